import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { space, typeSize, textOn, useTheme } from '../ui/theme';
import { useAge } from '../ui/useAge';
import { httpUrl } from '../html/url';
import type { AdsManager } from '../platform/ads';
import type { Article } from '../state/types';
import { ArticleBody } from './ArticleBody';
import { ActionButton, ARTICLE_INSET, ArticleTitle, KeptCopyNote } from './ArticleParts';
import type { ArticleContent } from './fetchContent';
import { FullNativeAds } from './FullNativeAds';
import { READ_ALOUD_COVER } from './ReadAloudBar';
import { useMarkFollow } from './useMarkFollow';
import { useReadingSpot } from './useReadingSpot';
import { useSecondPass } from './useSecondPass';

export interface PaneLook {
  fontSize: number;
  lineHeight: number;
  hideImageMode: boolean;
}

export const ARTICLE_FAILED_TEXT = 'Không tải được bài viết.';
export const NO_ARTICLE_TEXT = 'Trang này không có nội dung bài viết.';
export const RESUMED_TEXT = 'Đọc tiếp từ chỗ đã dừng';
export const TO_TOP_TEXT = 'Về đầu bài';
export const CUT_TEXT = 'Bài viết quá dài để hiện hết ở đây; phần còn lại có trong trình duyệt.';
export const OPEN_IN_BROWSER_LABEL = 'Mở trang trong trình duyệt';

/**
 * One article as a scrolling page: the ad, the title, the category tag, the site label that opens
 * the page, the date, and the typeset body. The closing strip keeps the text clear of the bar.
 */
export function ArticlePane(props: {
  row: Article;
  content: Pick<ArticleContent, 'bodyHTML' | 'sourceReal' | 'failed' | 'noArticle' | 'offline' | 'pending'>;
  look: PaneLook;
  adsManager: AdsManager;
  topMargin: number;
  onOpenLink: () => void;
  /** Reads the page again, from the error state. */
  onRetry: () => void;
  /** The body block being read aloud. */
  marked?: number;
}) {
  const { row, content, look, adsManager, topMargin, onOpenLink, onRetry, marked } = props;
  const theme = useTheme();
  const age = useAge(row);
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // Told by the body once it is cleaned: a body cut at the cleaning's bounds ends with the way on.
  const [cut, setCut] = useState(false);
  const spot = useReadingSpot(row.url, !!content.bodyHTML && !content.failed, scroll);
  const body = useRef<View>(null);
  const follow = useMarkFollow(scroll, body, marked ?? -1, READ_ALOUD_COVER);
  // The advertisement is asked for and drawn once the screen's first drawing is up.
  const full = useSecondPass();

  return (
    <View style={[styles.pane, { width, marginTop: topMargin, backgroundColor: theme.background }]}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        accessibilityLabel="Bài viết"
        onScroll={(e) => {
          spot.onScroll(e);
          follow.onScroll(e);
        }}
        scrollEventThrottle={100}
        onContentSizeChange={(w, h) => {
          spot.onContentSizeChange(w, h);
          follow.onContentSizeChange(w, h);
        }}
        onLayout={(e) => {
          spot.onLayout(e);
          follow.onLayout(e);
        }}
      >
        <View testID="article-head" onLayout={follow.onHeadLayout}>
          {full ? <FullNativeAds adsManager={adsManager} /> : null}
          <ArticleTitle title={row.title} />
          <View style={styles.meta}>
            {row.cate ? (
              <View style={[styles.tag, { backgroundColor: row.cateColor }]}>
                <Text style={[styles.tagText, { color: textOn(row.cateColor) }]}>{row.cate}</Text>
              </View>
            ) : null}
            {content.sourceReal ? (
              <Text
                accessibilityRole="link"
                accessibilityLabel={content.sourceReal}
                accessibilityHint="Mở trang trong trình duyệt"
                onPress={onOpenLink}
                style={[styles.source, { color: theme.link }]}
              >
                {content.sourceReal}
              </Text>
            ) : null}
            <Text style={[styles.date, { color: theme.mutedText }]}>{` | ${age}`}</Text>
          </View>
        </View>
        {content.failed ? (
          <View style={styles.failed} accessibilityLiveRegion="polite">
            <Text style={[styles.failedText, { color: theme.text }]}>
              {content.noArticle ? NO_ARTICLE_TEXT : ARTICLE_FAILED_TEXT}
            </Text>
            <ActionButton label="Thử lại" onPress={onRetry} style={styles.action} />
            {httpUrl(row.url) ? (
              <ActionButton label="Mở trang trong trình duyệt" onPress={onOpenLink} style={styles.action} />
            ) : null}
          </View>
        ) : (
          <View style={styles.body} testID="article-body" ref={body} onLayout={follow.onBodyLayout}>
            {content.pending && !content.bodyHTML ? (
              // A slow page past the loading limit: the header is up, the body is still on its way.
              <ActivityIndicator style={styles.waiting} accessibilityLabel="Đang tải bài viết" />
            ) : null}
            {content.offline ? <KeptCopyNote /> : null}
            <ArticleBody
              html={content.bodyHTML ?? ''}
              pageUrl={row.url}
              fontSize={look.fontSize}
              lineHeight={look.lineHeight}
              textColor={theme.text}
              images={!look.hideImageMode}
              contentWidth={width - 2 * ARTICLE_INSET}
              marked={marked}
              markColor={theme.reading}
              onMark={follow.onMark}
              onCut={setCut}
            />
            {cut ? (
              <View style={styles.cut} accessibilityLiveRegion="polite">
                <Text style={[styles.cutText, { color: theme.text }]}>{CUT_TEXT}</Text>
                {httpUrl(row.url) ? (
                  <ActionButton label={OPEN_IN_BROWSER_LABEL} onPress={onOpenLink} style={styles.action} />
                ) : null}
              </View>
            ) : null}
          </View>
        )}
        <View style={styles.strip} />
      </ScrollView>
      {spot.notice ? (
        <View style={[styles.resume, { backgroundColor: theme.surface }]} accessibilityLiveRegion="polite">
          <Text style={[styles.resumeText, { color: theme.text }]}>{RESUMED_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TO_TOP_TEXT}
            onPress={spot.toTop}
            hitSlop={8}
          >
            <Text style={[styles.resumeText, styles.toTop, { color: theme.link }]}>{TO_TOP_TEXT}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills its window-high host from the top margin down to the host's bar.
  pane: { flex: 1, marginBottom: space.bottomBar },
  scroll: { flex: 1 },
  resume: {
    position: 'absolute',
    top: space.md,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: space.pill,
  },
  resumeText: { fontSize: typeSize.label },
  cut: { alignItems: 'center', marginTop: space.xl },
  cutText: { fontSize: typeSize.bodyLarge, textAlign: 'center', marginBottom: space.md },
  toTop: { marginLeft: space.md, fontWeight: 'bold' },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginHorizontal: ARTICLE_INSET,
    marginVertical: space.md,
  },
  tag: { paddingHorizontal: space.xs, paddingVertical: space.hair, marginRight: space.xs, borderRadius: 2 },
  tagText: { fontSize: typeSize.meta, textAlign: 'center' },
  source: { fontSize: typeSize.meta, textDecorationLine: 'underline' },
  date: { fontSize: typeSize.meta },
  body: { marginHorizontal: ARTICLE_INSET },
  failed: { marginHorizontal: ARTICLE_INSET, marginTop: space.huge, alignItems: 'center' },
  failedText: { fontSize: typeSize.bodyLarge, marginBottom: space.xl, textAlign: 'center' },
  action: { marginBottom: space.md },
  waiting: { marginTop: space.huge },
  strip: { height: 50 },
});
