import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBarStyle } from '../platform/statusBar';
import { useAppSelector } from '../state/store';
import type { Article } from '../state/types';
import { ArticleRow } from './ArticleRow';

export interface ArticleListScreenProps {
  heading: string;
  rows: readonly Article[];
  badgeWidth: number;
  publisherLabel?: string;
  onBack: () => void;
  onOpen: (article: Article) => void;
  onRemove: (article: Article) => void;
}

/** The page shared by the bookmark and recent lists: status bar, header bar, swipeable rows. */
export function ArticleListScreen({
  heading,
  rows,
  badgeWidth,
  publisherLabel,
  onBack,
  onOpen,
  onRemove,
}: ArticleListScreenProps) {
  const { nightMode, postBackground, textColor, hideImageMode } = useAppSelector((s) => s.readerModalReducer);
  return (
    <View style={[styles.page, { backgroundColor: postBackground }]}>
      <StatusBarStyle style={nightMode ? 'light-content' : 'dark-content'} />
      {/* iOS draws the status bar over the page. */}
      {Platform.OS === 'ios' && <View style={styles.strip} />}
      <View
        style={[
          styles.header,
          { borderBottomColor: nightMode ? 'rgb(241, 241, 241)' : 'rgb(171, 169, 169)' },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          onPress={onBack}
          style={styles.back}
        >
          <Image
            source={require('../img/ic_back.png')}
            style={[styles.backIcon, { tintColor: textColor }]}
            accessible={false}
          />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[styles.heading, { color: textColor }]}
          numberOfLines={1}
          maxFontSizeMultiplier={1.3}
        >
          {heading}
        </Text>
        <View style={styles.back} />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => `${index}:${item.title}`}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <ArticleRow
            article={item}
            textColor={textColor}
            background={postBackground}
            showThumb={!hideImageMode}
            badgeWidth={badgeWidth}
            publisherLabel={publisherLabel}
            onOpen={onOpen}
            onRemove={onRemove}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { height: 20 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
  },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 25, height: 25 },
  heading: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 19 },
});
