import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { leave, type ScreenProps } from '../ui/navigation';
import { space, typeSize, useTheme } from '../ui/theme';
import { landmark } from '../ui/landmarks';
import { TypesetBody } from '../reading/ArticleBody';
import { ActionButton, ARTICLE_INSET, ArticleTitle, KeptCopyNote } from '../reading/ArticleParts';
import { forgetKeptCopy, readKeptCopyAt, refetchKeptPictures, type KeptCopy } from '../reading/keptCopy';
import { useAppSelector } from '../state/store';

export const KEPT_COPY_UNREADABLE = 'Không đọc được bản lưu.';
export const REMOVE_ENTRY_LABEL = 'Xóa bản lưu';
export const OFFLINE_TITLE = 'Đọc offline';
export const missingPicturesText = (n: number) => `Bản lưu thiếu ${n} ảnh`;
export const REFETCH_PICTURES_LABEL = 'Tải lại ảnh';

type Shown = { state: 'reading' } | { state: 'missing' } | { state: 'shown'; copy: KeptCopy };

/**
 * The offline viewer: the kept copy of an entry, typeset as the article screens set a body, in the
 * reader's size and mode, with its kept pictures and without the network. Under the stack's header.
 */
export function ReadOfflineScreen({ navigation, route }: ScreenProps<'ReadOffline_Screen'>) {
  const { data } = route.params;
  const theme = useTheme();
  const { fontSize, lineHeight, hideImageMode } = useAppSelector((s) => s.readerModalReducer);
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState<Shown>({ state: 'reading' });
  const [fetching, setFetching] = useState(false);
  // Read again after pictures were fetched again.
  const [generation, setGeneration] = useState(0);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: OFFLINE_TITLE,
      headerBackAccessibilityLabel: 'Quay lại',
      headerStyle: { backgroundColor: theme.background, borderBottomColor: theme.border },
      headerTintColor: theme.text,
    });
  }, [navigation, theme]);

  useEffect(() => {
    let current = true;
    // The copy was cleaned when it was kept and is cleaned again as it is read; its pictures point at
    // their kept data, so nothing here reaches the network.
    readKeptCopyAt(data.path).then((copy) => {
      if (current) setShown(copy ? { state: 'shown', copy } : { state: 'missing' });
    });
    return () => {
      current = false;
    };
  }, [data.path, generation]);

  const refetch = () => {
    setFetching(true);
    void refetchKeptPictures(data.path).then(() => {
      setFetching(false);
      setGeneration((g) => g + 1);
    });
  };

  if (shown.state === 'reading') {
    return (
      <View style={[styles.centre, { backgroundColor: theme.background }]} {...landmark('main')}>
        <ActivityIndicator color={theme.accent} />
      </View>
    );
  }

  if (shown.state === 'missing') {
    return (
      <View
        style={[styles.centre, { backgroundColor: theme.background }]}
        accessibilityLiveRegion="polite"
        {...landmark('main')}
      >
        <Text style={[styles.missing, { color: theme.text }]}>{KEPT_COPY_UNREADABLE}</Text>
        <ActionButton
          label={REMOVE_ENTRY_LABEL}
          onPress={() => {
            void forgetKeptCopy(data.path).then(() => leave(navigation));
          }}
        />
      </View>
    );
  }

  const { copy } = shown;
  const meta = [copy.source, copy.date].filter(Boolean).join(' | ');
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      accessibilityLabel="Bài viết"
      {...landmark('main')}
    >
      <ArticleTitle title={copy.title} />
      {meta ? <Text style={[styles.meta, { color: theme.mutedText }]}>{meta}</Text> : null}
      <View style={styles.body} testID="article-body">
        <KeptCopyNote time={copy.time} />
        {copy.missingPictures && !hideImageMode ? (
          <View style={styles.missingPictures} accessibilityLiveRegion="polite">
            <Text style={[styles.missingText, { color: theme.text }]}>
              {missingPicturesText(copy.missingPictures)}
            </Text>
            {fetching ? (
              <ActivityIndicator color={theme.accent} accessibilityLabel="Đang tải ảnh" />
            ) : (
              <ActionButton label={REFETCH_PICTURES_LABEL} onPress={refetch} />
            )}
          </View>
        ) : null}
        {/* Cleaned as it was read, with its pictures pointing at their kept data. */}
        <TypesetBody
          html={copy.bodyHTML}
          fontSize={fontSize}
          lineHeight={lineHeight}
          textColor={theme.text}
          images={!hideImageMode}
          contentWidth={width - 2 * ARTICLE_INSET}
        />
      </View>
      <View style={styles.strip} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.huge },
  missing: { fontSize: typeSize.bodyLarge, marginBottom: space.xl, textAlign: 'center' },
  meta: { fontSize: typeSize.meta, marginHorizontal: ARTICLE_INSET, marginVertical: space.md },
  body: { marginHorizontal: ARTICLE_INSET },
  missingPictures: { alignItems: 'center', marginVertical: space.md },
  missingText: { fontSize: typeSize.label, marginBottom: space.sm },
  strip: { height: 30 },
});
