import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AdsManager } from '../platform/ads';
import type { Article } from '../state/types';
import { ArticleBody } from './ArticleBody';
import type { ArticleContent } from './fetchContent';
import { FullNativeAds } from './FullNativeAds';

const { width } = Dimensions.get('window');
const INSET = 15;

export interface PaneLook {
  postBackground: string;
  textColor: string;
  fontSize: number;
  lineHeight: number;
  hideImageMode: boolean;
}

/**
 * One article as a scrolling page: the ad, the title, the category tag, the site label that opens
 * the page, the date, and the typeset body. The closing strip keeps the text clear of the bar.
 */
export function ArticlePane(props: {
  row: Article;
  content: Pick<ArticleContent, 'bodyHTML' | 'sourceReal'>;
  look: PaneLook;
  adsManager: AdsManager;
  topMargin: number;
  onOpenLink: () => void;
}) {
  const { row, content, look, adsManager, topMargin, onOpenLink } = props;
  return (
    <ScrollView
      style={[styles.pane, { marginTop: topMargin, backgroundColor: look.postBackground }]}
      accessibilityLabel="Bài viết"
    >
      <FullNativeAds adsManager={adsManager} />
      <Text accessibilityRole="header" style={[styles.title, { color: look.textColor }]}>
        {row.title}
      </Text>
      <View style={styles.meta}>
        {row.cate ? (
          <View style={[styles.tag, { backgroundColor: row.cateColor }]}>
            <Text style={styles.tagText}>{row.cate}</Text>
          </View>
        ) : null}
        {content.sourceReal ? (
          <Text
            accessibilityRole="link"
            accessibilityLabel={content.sourceReal}
            accessibilityHint="Mở trang trong trình duyệt"
            onPress={onOpenLink}
            style={styles.source}
          >
            {content.sourceReal}
          </Text>
        ) : null}
        <Text style={styles.date}>{` | ${row.date}`}</Text>
      </View>
      <View style={styles.body} testID="article-body">
        <ArticleBody
          html={content.bodyHTML ?? ''}
          pageUrl={row.url}
          fontSize={look.fontSize}
          lineHeight={look.lineHeight}
          textColor={look.textColor}
          images={!look.hideImageMode}
          contentWidth={width - 2 * INSET}
        />
      </View>
      <View style={styles.strip} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Fills its window-high host from the top margin down to the host's bar.
  pane: { width, flex: 1, marginBottom: 50 },
  title: {
    fontFamily: 'Lora-Regular',
    fontSize: 30,
    fontWeight: 'bold',
    marginHorizontal: INSET,
    marginTop: 10,
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginHorizontal: INSET,
    marginVertical: 10,
  },
  tag: { paddingHorizontal: 6, paddingVertical: 2, marginRight: 6, borderRadius: 2 },
  tagText: { color: 'white', fontSize: 13, textAlign: 'center' },
  source: { fontSize: 13, color: 'rgb(91, 163, 204)', textDecorationLine: 'underline' },
  date: { fontSize: 13, color: '#9b9b9b' },
  body: { marginHorizontal: INSET },
  strip: { height: 50 },
});
