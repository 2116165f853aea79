import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import * as Animatable from 'react-native-animatable';

import { space, typeSize, useTheme } from '../ui/theme';
import { landmark } from '../ui/landmarks';
import { useReduceMotion } from '../platform/a11y';
import { StatusBarStyle } from '../platform/statusBar';
import { LISTEN_LABEL, ReadAloudBar } from './ReadAloudBar';
import { READER_BAR_ID } from './ReaderMenu';
import type { ArticleKind, ArticleCommands } from './useArticleCommands';
import { useSecondPass } from './useSecondPass';

const ICONS: Record<
  ArticleKind,
  { back: ImageSourcePropType; share: ImageSourcePropType; more: ImageSourcePropType }
> = {
  detail: {
    back: require('../img/ic_night_back.png'),
    share: require('../img/ic_night_share.png'),
    more: require('../img/ic_night_more-vertical.png'),
  },
  reader: {
    back: require('../img/ic_back.png'),
    share: require('../img/ic_share.png'),
    more: require('../img/ic_more-vertical.png'),
  },
};
const BOOKMARK_ON: ImageSourcePropType = require('../img/ic_bookmark_on.png');
const BOOKMARK_OFF: ImageSourcePropType = require('../img/ic_bookmark.png');

export const BAR_HEIGHT = 50;

/**
 * The frame of every article screen: the article (children) under the bottom bar with back, share,
 * the bookmark (filled while the article is saved) and the menu button. The article is drawn whatever
 * the feed holds: an article opened from a list, a search or an address needs no feed.
 */
export function ArticleScreen({
  kind,
  commands,
  onBack,
  onMore,
  children,
  above,
}: {
  kind: ArticleKind;
  commands: ArticleCommands;
  onBack: () => void;
  onMore: () => void;
  children: ReactNode;
  /** Drawn over the bar too: the detail screen's menu dims the bar with the article. */
  above?: ReactNode;
}) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  // The bar's buttons come in the drawing after the first: the article's first lines do not wait for them.
  const full = useSecondPass();

  const icons = ICONS[kind];
  const button = (label: string, source: ImageSourcePropType, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      hitSlop={6}
    >
      <Image source={source} style={[styles.icon, { tintColor: theme.text }]} accessible={false} />
    </Pressable>
  );
  const buttons = full ? (
    <>
      {button('Quay lại', icons.back, onBack)}
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LISTEN_LABEL}
        onPress={commands.readAloud.listen}
        style={styles.listen}
        hitSlop={6}
      >
        <Text style={[styles.listenText, { color: theme.text }]}>{LISTEN_LABEL}</Text>
      </Pressable>
      {button('Chia sẻ', icons.share, commands.share)}
      {button(commands.bookmarkLabel, commands.saved ? BOOKMARK_ON : BOOKMARK_OFF, commands.toggleBookmark)}
      {button('Tùy chọn', icons.more, onMore)}
    </>
  ) : null;
  const bar = [styles.bar, { width, backgroundColor: theme.background }];

  // Sized to the window: on the web the stack lets a taller screen run past the bottom edge.
  return (
    <View style={[styles.screen, { width, height, backgroundColor: theme.background }]} {...landmark('main')}>
      {kind === 'reader' ? <StatusBarStyle style="light-content" /> : null}
      {children}
      {kind === 'detail' ? (
        // With less motion asked for, the bar only fades in, briefly, instead of rising.
        <Animatable.View
          animation={reduceMotion ? 'fadeIn' : 'fadeInUp'}
          duration={reduceMotion ? 120 : 300}
          style={bar}
        >
          {buttons}
        </Animatable.View>
      ) : (
        // Above the reader view's backdrop and overlay, so its buttons stay usable while they are up.
        <View style={[bar, styles.raised]} nativeID={READER_BAR_ID}>
          {buttons}
        </View>
      )}
      <ReadAloudBar readAloud={commands.readAloud} bottom={BAR_HEIGHT + space.sm} />
      {above}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.bar,
  },
  raised: { zIndex: 10, elevation: 10 },
  spacer: { flex: 1 },
  button: { width: 44, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  listen: { height: BAR_HEIGHT, paddingHorizontal: space.sm, justifyContent: 'center' },
  listenText: { fontSize: typeSize.label, fontWeight: '600' },
});
