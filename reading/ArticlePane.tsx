import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTheme } from '../app/theme';
import { httpUrl } from '../html/url';
import type { AdsManager } from '../platform/ads';
import type { Article } from '../state/types';
import { ArticleBody } from './ArticleBody';
import type { ArticleContent } from './fetchContent';
import { FullNativeAds } from './FullNativeAds';

const INSET = 15;

export interface PaneLook {
  fontSize: number;
  lineHeight: number;
  hideImageMode: boolean;
}

export const ARTICLE_FAILED_TEXT = 'Không tải được bài viết.';
export const KEPT_COPY_NOTE = 'Bản lưu offline';

/**
 * One article as a scrolling page: the ad, the title, the category tag, the site label that opens
 * the page, the date, and the typeset body. The closing strip keeps the text clear of the bar.
 */
export function ArticlePane(props: {
  row: Article;
  content: Pick<ArticleContent, 'bodyHTML' | 'sourceReal' | 'failed' | 'offline' | 'pending'>;
  look: PaneLook;
  adsManager: AdsManager;
  topMargin: number;
  onOpenLink: () => void;
  /** Reads the page again, from the error state. */
  onRetry: () => void;
}) {
  const { row, content, look, adsManager, topMargin, onOpenLink, onRetry } = props;
  const theme = useTheme();
  const { width } = useWindowDimensions();

  const action = (label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: theme.border }, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );

  return (
    <ScrollView
      style={[styles.pane, { width, marginTop: topMargin, backgroundColor: theme.background }]}
      accessibilityLabel="Bài viết"
    >
      <FullNativeAds adsManager={adsManager} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {row.title}
      </Text>
      <View style={styles.meta}>
        {row.cate ? (
          <View style={[styles.tag, { backgroundColor: row.cateColor }]}>
            <Text style={[styles.tagText, { color: theme.onCategory }]}>{row.cate}</Text>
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
        <Text style={[styles.date, { color: theme.mutedText }]}>{` | ${row.date}`}</Text>
      </View>
      {content.failed ? (
        <View style={styles.failed} accessibilityLiveRegion="polite">
          <Text style={[styles.failedText, { color: theme.text }]}>{ARTICLE_FAILED_TEXT}</Text>
          {action('Thử lại', onRetry)}
          {httpUrl(row.url) ? action('Mở trang trong trình duyệt', onOpenLink) : null}
        </View>
      ) : (
        <View style={styles.body} testID="article-body">
          {content.pending && !content.bodyHTML ? (
            // A slow page past the loading limit: the header is up, the body is still on its way.
            <ActivityIndicator style={styles.waiting} accessibilityLabel="Đang tải bài viết" />
          ) : null}
          {content.offline ? (
            <Text style={[styles.note, { color: theme.mutedText, borderColor: theme.border }]}>
              {KEPT_COPY_NOTE}
            </Text>
          ) : null}
          <ArticleBody
            html={content.bodyHTML ?? ''}
            pageUrl={row.url}
            fontSize={look.fontSize}
            lineHeight={look.lineHeight}
            textColor={theme.text}
            images={!look.hideImageMode}
            contentWidth={width - 2 * INSET}
          />
        </View>
      )}
      <View style={styles.strip} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Fills its window-high host from the top margin down to the host's bar.
  pane: { flex: 1, marginBottom: 50 },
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
  tagText: { fontSize: 13, textAlign: 'center' },
  source: { fontSize: 13, textDecorationLine: 'underline' },
  date: { fontSize: 13 },
  body: { marginHorizontal: INSET },
  note: {
    alignSelf: 'flex-start',
    fontSize: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 8,
  },
  failed: { marginHorizontal: INSET, marginTop: 30, alignItems: 'center' },
  failedText: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
  action: {
    minHeight: 44,
    minWidth: 220,
    paddingHorizontal: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  waiting: { marginTop: 30 },
  actionText: { fontSize: 15 },
  strip: { height: 50 },
});
