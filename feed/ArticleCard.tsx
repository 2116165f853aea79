import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardPress } from '../ui/CardPress';
import { space, typeSize, textOn, useTheme } from '../ui/theme';
import { useAge } from '../ui/useAge';
import { useAppSelector } from '../state/store';
import type { Article } from '../state/types';
import { flipActionProps, type FlipDirection } from './flipActions';
import { isIOS } from '../platform/device';
import { useFontScale } from '../platform/fontScale';
import { drawnScale, linesThatFit, META_LINE, TEXT_SCALE } from './textFit';
import { Thumb } from './Thumb';
import { TopBar, type BarNavigation } from './TopBar';

export interface ArticleCardProps {
  data: Article | undefined;
  onPress: () => void;
  /** Flips the pager the card lies in, for a screen reader's actions. */
  onFlip?: (direction: FlipDirection) => void;
  navigation: BarNavigation;
  H: number;
  W: number;
}

/** A full-screen card with one article: a square picture over the title and summary. */
export const ArticleCard = memo(function ArticleCard({
  data,
  onPress,
  onFlip,
  navigation,
  H,
  W,
}: ArticleCardProps) {
  const theme = useTheme();
  const fontScale = useFontScale();
  const hideImages = useAppSelector((s) => s.readerModalReducer.hideImageMode);
  const age = useAge(data);
  if (!data) return <View style={{ height: H, width: W, backgroundColor: theme.background }} />;

  // Without pictures the square shrinks to a band that holds the top bar and the category chip. In a
  // wide or short window (a landscape phone, a desktop browser, a zoomed page) the square would fill
  // the window, so the picture is cut to a band that leaves the title its room below.
  const square = W <= H * PICTURE_SHARE;
  const picture = hideImages ? PICTURE_BAND : square ? W : Math.round(H * PICTURE_SHARE);
  const chipTop = hideImages || !square ? picture - 30 : isIOS() ? H - W + 47 : W - 30;
  // Below the picture: the date, up to three lines of title, then as much of the summary as still fits.
  const textSpace =
    H -
    picture -
    TEXT_PADDING_TOP -
    META_LINE * drawnScale(fontScale, TEXT_SCALE.meta) -
    DATE_GAP -
    TITLE_GAP;
  const titleLines = Math.max(1, linesThatFit(textSpace, TITLE_LINE, fontScale, TEXT_SCALE.title, 3));
  const summaryLines = linesThatFit(
    textSpace - titleLines * TITLE_LINE * drawnScale(fontScale, TEXT_SCALE.title),
    SUMMARY_LINE,
    fontScale,
    TEXT_SCALE.summary,
    4,
  );
  return (
    <View style={{ height: H, width: W, backgroundColor: theme.background }}>
      <CardPress
        accessibilityRole="button"
        accessibilityLabel={data.title}
        {...flipActionProps(onFlip)}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      >
        {/* Keyed by the article, so the picture is built afresh and never shows the previous one. */}
        <Thumb key={`${data.title}\n${data.thumb}`} uri={data.thumb} style={{ width: W, height: picture }}>
          <View style={[styles.shade, { backgroundColor: theme.pictureShade }]}>
            <View style={[styles.triangle, { borderRightWidth: W, borderBottomColor: theme.background }]} />
            <View style={[styles.chip, { top: chipTop, backgroundColor: data.cateColor }]}>
              <Text
                style={[styles.chipText, { color: textOn(data.cateColor) }]}
                numberOfLines={1}
                maxFontSizeMultiplier={TEXT_SCALE.chip}
              >
                {data.cate}
              </Text>
            </View>
          </View>
        </Thumb>
        <View style={[styles.text, { height: H - picture, width: W }]}>
          <Text
            style={[styles.date, { color: theme.mutedText }]}
            numberOfLines={1}
            maxFontSizeMultiplier={TEXT_SCALE.meta}
          >
            {age}
          </Text>
          <Text
            style={[styles.title, { color: theme.text }]}
            numberOfLines={titleLines}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={TEXT_SCALE.title}
          >
            {data.title}
          </Text>
          {/* A limit of 0 would mean none: without room for a line the summary is left out. */}
          {summaryLines > 0 ? (
            <Text
              style={[styles.des, { color: theme.text }]}
              numberOfLines={summaryLines}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={TEXT_SCALE.summary}
            >
              {data.des}
            </Text>
          ) : null}
        </View>
      </CardPress>
      <TopBar card="article" navigation={navigation} />
    </View>
  );
});

/** The picture's place without pictures: the top bar, then the chip on the band's lower edge. */
const PICTURE_BAND = isIOS() ? 130 : 110;
/** The most of the window's height the picture takes. */
const PICTURE_SHARE = 0.6;
const TEXT_PADDING_TOP = space.xxs;
const DATE_GAP = space.xs;
const TITLE_LINE = 35;
const TITLE_GAP = space.sm;
const SUMMARY_LINE = 25;

const styles = StyleSheet.create({
  shade: StyleSheet.absoluteFill,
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
  chipText: { fontSize: typeSize.label },
  text: { paddingHorizontal: space.gutter, paddingTop: TEXT_PADDING_TOP },
  date: { fontSize: typeSize.meta, marginBottom: DATE_GAP },
  title: {
    fontSize: typeSize.cardTitle,
    fontFamily: 'Lora-Bold',
    lineHeight: TITLE_LINE,
    marginBottom: TITLE_GAP,
  },
  des: { fontSize: typeSize.bodyLarge, lineHeight: SUMMARY_LINE, fontFamily: 'Lora-Regular' },
});
