import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardPress } from '../ui/CardPress';
import { space, typeSize, useTheme } from '../ui/theme';
import { ageAt, useMinute } from '../ui/useAge';
import { useAppSelector, useAppStore } from '../state/store';
import type { Article } from '../state/types';
import { flipActionProps, type FlipDirection } from './flipActions';
import { useHeardIn } from './frontCard';
import { drawnScale, linesThatFit, META_LINE, TEXT_SCALE } from './textFit';
import { Thumb } from './Thumb';
import { toDetailNow } from './toDetail';
import { TopBar, type BarNavigation } from './TopBar';
import { useFontScale } from '../platform/fontScale';

export interface PageCardProps {
  /** The feed items from position dataIndex on; the card shows the first three it is given. */
  data: readonly Article[];
  /**
   * With 6 here, the large article stands for feed position 6 and the rows for 7 and 8, so it must
   * match where the data was cut from the list.
   */
  dataIndex: number;
  /** Asked before a press opens an article (the pager refuses the click that ends a drag). */
  pressAllowed?: () => boolean;
  /** Flips the pager the card lies in, for a screen reader's actions. */
  onFlip?: (direction: FlipDirection) => void;
  navigation: BarNavigation;
  H: number;
  W: number;
}

const ROWS_HEIGHT = 250;
const ROW_HEIGHT = 85;
/** Kept clear above the large article's caption, for the top bar. */
const BAR_SPACE = 70;
const CAPTION_MARGIN = space.gutter;
const LARGE_TITLE_LINE = 30;
const LARGE_TITLE_GAP = space.xs;
const ROW_TITLE_LINE = 20;
const ROW_THUMB_WIDTH = 145;
/** A narrow window (or a zoomed browser) narrows the rows' pictures before their titles. */
const MIN_ROW_TEXT = 110;

const meta = (a: Article, now: number) => `${a.cate ?? ''} | ${ageAt(a, now)}`;

/** A full-screen card with a page of three articles: one large, two as rows. Rows it has no items for are left out. */
export const PageCard = memo(function PageCard({
  data,
  dataIndex,
  pressAllowed,
  onFlip,
  navigation,
  H,
  W,
}: PageCardProps) {
  const store = useAppStore();
  const theme = useTheme();
  // The article being listened to is marked as the article body marks the block being read.
  const heard = useHeardIn(dataIndex, 3);
  const now = useMinute();
  const fontScale = useFontScale();
  const metaHeight = META_LINE * drawnScale(fontScale, TEXT_SCALE.meta);
  const largeTitleLines = Math.max(
    1,
    linesThatFit(
      H - ROWS_HEIGHT - BAR_SPACE - CAPTION_MARGIN - metaHeight - LARGE_TITLE_GAP,
      LARGE_TITLE_LINE,
      fontScale,
      TEXT_SCALE.title,
    ),
  );
  // Without pictures the rows' picture slots go and their titles take the row.
  const hideImages = useAppSelector((s) => s.readerModalReducer.hideImageMode);
  const rowThumbWidth = hideImages ? 0 : Math.max(0, Math.min(ROW_THUMB_WIDTH, W - 30 - 12 - MIN_ROW_TEXT));
  const rowTitleLines = Math.max(
    1,
    linesThatFit(ROW_HEIGHT - metaHeight, ROW_TITLE_LINE, fontScale, TEXT_SCALE.title, 3),
  );

  // What is recorded and shown is the feed item at the tapped position.
  const open = (position: number, shown: Article) => {
    if (pressAllowed && !pressAllowed()) return;
    const article = store.getState().loadListDataReducer.list[position] ?? shown;
    toDetailNow(article, {
      dispatch: store.dispatch,
      getState: store.getState,
      showDetail: (row) => navigation.navigate('Detail_Screen', { row }),
    });
  };

  const [large, ...rest] = data;
  const rows = rest.slice(0, 2);
  return (
    <View style={{ height: H, width: W, backgroundColor: theme.background }}>
      {large ? (
        <CardPress
          accessibilityRole="button"
          accessibilityLabel={large.title}
          {...flipActionProps(onFlip)}
          onPress={() => open(dataIndex, large)}
          style={{ width: W, height: H - ROWS_HEIGHT }}
        >
          <Thumb key={`${large.title}\n${large.thumb}`} uri={large.thumb} style={StyleSheet.absoluteFill}>
            <View style={[styles.shade, { backgroundColor: theme.pictureShadeLight }]}>
              {/* White text keeps 4.5:1 over the brightest picture on the darker band behind it. */}
              <View
                style={[
                  styles.caption,
                  { backgroundColor: heard === dataIndex ? theme.reading : theme.pictureShade },
                ]}
              >
                <Text
                  style={[styles.largeTitle, { color: heard === dataIndex ? theme.text : theme.onPicture }]}
                  numberOfLines={largeTitleLines}
                  ellipsizeMode="tail"
                  maxFontSizeMultiplier={TEXT_SCALE.title}
                >
                  {large.title}
                </Text>
                <Text
                  style={[styles.largeMeta, { color: heard === dataIndex ? theme.text : theme.onPicture }]}
                  numberOfLines={1}
                  maxFontSizeMultiplier={TEXT_SCALE.meta}
                >
                  {meta(large, now)}
                </Text>
              </View>
            </View>
          </Thumb>
        </CardPress>
      ) : (
        <View style={{ height: H - ROWS_HEIGHT }} />
      )}
      <View style={{ height: ROWS_HEIGHT }}>
        {rows.map((article, k) => (
          <CardPress
            key={`${article.title}\n${article.thumb}`}
            accessibilityRole="button"
            accessibilityLabel={article.title}
            {...flipActionProps(onFlip)}
            onPress={() => open(dataIndex + 1 + k, article)}
            style={[
              styles.row,
              { width: W - 30 },
              heard === dataIndex + 1 + k && [styles.heard, { backgroundColor: theme.reading }],
            ]}
          >
            <View style={styles.rowText}>
              <Text
                style={[styles.rowTitle, { color: theme.text }]}
                numberOfLines={rowTitleLines}
                ellipsizeMode="tail"
                maxFontSizeMultiplier={TEXT_SCALE.title}
              >
                {article.title}
              </Text>
              <Text
                style={[styles.rowMeta, { color: theme.mutedText }]}
                numberOfLines={1}
                maxFontSizeMultiplier={TEXT_SCALE.meta}
              >
                {meta(article, now)}
              </Text>
            </View>
            {rowThumbWidth > 0 ? (
              <Thumb
                key={`${article.title}\n${article.thumb}`}
                uri={article.thumb}
                style={[styles.rowThumb, { width: rowThumbWidth }]}
              />
            ) : null}
          </CardPress>
        ))}
      </View>
      <TopBar card="page" navigation={navigation} />
    </View>
  );
});

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  caption: {
    marginHorizontal: space.sm,
    marginBottom: CAPTION_MARGIN,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: 4,
  },
  largeTitle: {
    fontFamily: 'Lora-Bold',
    fontSize: typeSize.pageTitle,
    lineHeight: LARGE_TITLE_LINE,
    fontWeight: 'bold',
    marginBottom: LARGE_TITLE_GAP,
  },
  largeMeta: { fontSize: typeSize.meta, fontWeight: '500' },
  row: { height: ROW_HEIGHT, marginTop: space.rowGap, marginHorizontal: space.gutter, flexDirection: 'row' },
  rowText: { flex: 1, paddingRight: space.lg, justifyContent: 'space-between' },
  rowTitle: {
    fontFamily: 'Lora-Bold',
    fontWeight: 'bold',
    fontSize: typeSize.title,
    lineHeight: ROW_TITLE_LINE,
  },
  rowMeta: { fontSize: typeSize.meta, fontWeight: '500' },
  rowThumb: { height: ROW_HEIGHT },
  heard: { borderRadius: 4 },
});
