import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../state/store';
import type { Article } from '../state/types';
import { isIOS } from './platformLayout';
import { Thumb } from './Thumb';
import { TopBar, type BarNavigation } from './TopBar';

export interface ArticleCardProps {
  data: Article | undefined;
  onPress: () => void;
  navigation: BarNavigation;
  H: number;
  W: number;
}

/** A full-screen card with one article: a square picture over the title and summary. */
export const ArticleCard = memo(function ArticleCard({ data, onPress, navigation, H, W }: ArticleCardProps) {
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);
  const textColor = useAppSelector((s) => s.readerModalReducer.textColor);
  if (!data) return <View style={{ height: H, width: W, backgroundColor: postBackground }} />;

  const chipTop = isIOS ? H - W + 47 : W - 30;
  return (
    <View style={{ height: H, width: W, backgroundColor: postBackground }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data.title}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      >
        {/* Keyed by the article, so the picture is built afresh and never shows the previous one. */}
        <Thumb key={`${data.title}\n${data.thumb}`} uri={data.thumb} style={{ width: W, height: W }}>
          <View style={styles.shade}>
            <View style={[styles.triangle, { borderRightWidth: W, borderBottomColor: postBackground }]} />
            <View style={[styles.chip, { top: chipTop, backgroundColor: data.cateColor }]}>
              <Text style={styles.chipText} numberOfLines={1}>
                {data.cate}
              </Text>
            </View>
          </View>
        </Thumb>
        <View style={[styles.text, { height: H - W, width: W }]}>
          <Text style={styles.date}>{data.date}</Text>
          <Text style={[styles.title, { color: textColor }]} numberOfLines={3} ellipsizeMode="tail">
            {data.title}
          </Text>
          <Text style={[styles.des, { color: textColor }]} numberOfLines={4} ellipsizeMode="tail">
            {data.des}
          </Text>
        </View>
      </Pressable>
      <TopBar card="article" navigation={navigation} />
    </View>
  );
});

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // A right triangle with its right angle at the bottom left: it cuts the picture's lower edge diagonally.
  triangle: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderBottomWidth: 50,
    borderRightColor: 'transparent',
    borderStyle: 'solid',
  },
  chip: {
    position: 'absolute',
    left: 13,
    width: 80,
    height: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: 'white', fontSize: 14 },
  text: { paddingHorizontal: 15, paddingTop: 4 },
  date: { fontSize: 13, color: '#4a4a4a', marginBottom: 6 },
  title: { fontSize: 28, fontFamily: 'Lora-Bold', lineHeight: 35, marginBottom: 8 },
  des: { fontSize: 16, lineHeight: 25, fontFamily: 'Lora-Regular' },
});
