import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import * as Animatable from 'react-native-animatable';

import { focusFirstIn, focusOn, focusedNow, holdInside, useReduceMotion } from '../platform/a11y';
import { useEscape } from '../ui/useEscape';
import { space, typeSize, useTheme } from '../ui/theme';
import { LISTEN_LABEL } from './ReadAloudBar';
import type { ArticleCommands } from './useArticleCommands';

/** The reader view's bar, which stays in use beside its menu. */
export const READER_BAR_ID = 'reader-bar';

export interface ReaderMenuProps {
  nightMode: boolean;
  /** Distance of the panel from the bottom edge. */
  bottom: number;
  /** A line between the two "A" halves. */
  divider: boolean;
  onClose: () => void;
  /** The reader view's menu leaves its bar in use (the bar's menu button closes it again). */
  besideBar?: boolean;
  commands: Pick<ArticleCommands, 'changeSize' | 'night' | 'openLink' | 'copyLink' | 'readAloud'>;
}

/** The reading menu: text size, night mode, the page in a browser, the link on the clipboard. */
export function ReaderMenu(props: ReaderMenuProps) {
  const { nightMode, bottom, divider, commands } = props;
  const theme = useTheme();
  const window = useWindowDimensions();
  const cover = { width: window.width, height: window.height };
  const border = theme.border;
  const color = { color: theme.text };
  const reduceMotion = useReduceMotion();

  const { onClose, besideBar = false } = props;
  // While it is up the menu has the focus to itself; closed, it hands it back to the menu button.
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);
  useLayoutEffect(() => {
    const opener = focusedNow();
    const release = holdInside(layer.current, true, besideBar ? [READER_BAR_ID] : []);
    focusFirstIn(panel.current);
    return () => {
      release();
      focusOn(opener);
    };
  }, [besideBar]);
  useEscape(true, onClose);

  const item = (label: string, onPress: () => void, children: ReactNode, style?: object, hidden = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // A label beside its switch is for the finger only; the switch is the one control.
      {...(hidden ? LABEL_ONLY : null)}
      style={({ pressed }) => [styles.item, style, pressed && { backgroundColor: theme.pressed }]}
    >
      {children}
    </Pressable>
  );
  // Rows grow with the text, up to twice its size.
  const text = (label: string) => (
    <Text style={[styles.label, color]} maxFontSizeMultiplier={2}>
      {label}
    </Text>
  );
  const icon = (source: ImageSourcePropType) => (
    <Image source={source} style={[styles.icon, { tintColor: theme.text }]} accessible={false} />
  );

  return (
    <View
      ref={layer}
      style={[styles.layer, cover]}
      pointerEvents="box-none"
      accessibilityViewIsModal
      onAccessibilityEscape={onClose}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng menu"
        onPress={props.onClose}
        style={[styles.backdrop, cover, { backgroundColor: theme.scrim }]}
      />
      <Animatable.View
        animation={reduceMotion ? 'fadeIn' : 'slideInUp'}
        duration={reduceMotion ? 120 : 300}
        style={[styles.panel, { bottom, backgroundColor: theme.background, borderColor: border }]}
      >
        <View ref={panel} role="dialog" aria-modal aria-label="Tùy chọn đọc">
          <View style={[styles.sizeRow, { borderBottomColor: border }]}>
            {item(
              'Giảm cỡ chữ',
              () => commands.changeSize('down'),
              <Text style={[styles.small, color]} maxFontSizeMultiplier={1.5}>
                A
              </Text>,
              styles.half,
            )}
            {divider ? <View style={[styles.divider, { backgroundColor: border }]} /> : null}
            {item(
              'Tăng cỡ chữ',
              () => commands.changeSize('up'),
              <Text style={[styles.large, color]} maxFontSizeMultiplier={1.5}>
                A
              </Text>,
              styles.half,
            )}
          </View>
          {/* The switch sits beside the pressable part, so that one flip is not also a press. */}
          <View style={[styles.item, styles.row, { borderBottomColor: border }]}>
            {item(
              'Chế độ đọc ban đêm',
              commands.night,
              <>
                {icon(require('../img/ic_moon_b.png'))}
                {text('Chế độ đọc ban đêm')}
              </>,
              styles.fill,
              true,
            )}
            <Switch
              accessibilityLabel="Chế độ đọc ban đêm"
              value={nightMode}
              onValueChange={commands.night}
            />
          </View>
          {item(
            LISTEN_LABEL,
            () => {
              commands.readAloud.listen();
              props.onClose();
            },
            <>
              {icon(require('../img/ic_headphones_b.png'))}
              {text(LISTEN_LABEL)}
            </>,
            [styles.row, { borderBottomColor: border }],
          )}
          {item(
            'Mở trang trong trình duyệt',
            commands.openLink,
            <>
              {icon(require('../img/ic_web_b.png'))}
              {text('Mở trang trong trình duyệt')}
            </>,
            [styles.row, { borderBottomColor: border }],
          )}
          {item(
            'Copy link bài viết',
            () => {
              commands.copyLink();
              props.onClose();
            },
            <>
              {icon(require('../img/ic_offline_b.png'))}
              {text('Copy link bài viết')}
            </>,
            styles.row,
          )}
        </View>
      </Animatable.View>
    </View>
  );
}

const LABEL_ONLY = {
  focusable: false,
  tabIndex: -1,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  backdrop: { position: 'absolute', top: 0, left: 0 },
  panel: {
    position: 'absolute',
    right: 5,
    width: 260,
    minHeight: 250,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  sizeRow: { flexDirection: 'row', minHeight: 50, borderBottomWidth: StyleSheet.hairlineWidth },
  half: { flex: 1, justifyContent: 'center', minHeight: 50 },
  divider: { width: StyleSheet.hairlineWidth, height: '100%' },
  small: { fontSize: typeSize.title },
  large: { fontSize: typeSize.display, fontWeight: 'bold' },
  row: { minHeight: 50, paddingHorizontal: space.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { width: 20, height: 20, marginRight: space.md },
  label: { flex: 1, fontSize: typeSize.label },
  fill: { flex: 1, alignSelf: 'stretch', paddingVertical: space.xs },
});
