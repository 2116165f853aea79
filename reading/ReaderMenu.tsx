import type { ReactNode } from 'react';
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

import { space, typeSize, useTheme } from '../ui/theme';
import { LISTEN_LABEL } from './ReadAloudBar';
import type { ArticleCommands } from './useArticleCommands';

export interface ReaderMenuProps {
  nightMode: boolean;
  /** Distance of the panel from the bottom edge. */
  bottom: number;
  /** A line between the two "A" halves. */
  divider: boolean;
  onClose: () => void;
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

  const item = (label: string, onPress: () => void, children: ReactNode, style?: object) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, style, pressed && { backgroundColor: theme.pressed }]}
    >
      {children}
    </Pressable>
  );
  // Each row is 50 points high: two lines of a label fit up to this scale.
  const text = (label: string) => (
    <Text style={[styles.label, color]} numberOfLines={2} maxFontSizeMultiplier={1.3}>
      {label}
    </Text>
  );
  const icon = (source: ImageSourcePropType) => (
    <Image source={source} style={[styles.icon, { tintColor: theme.text }]} accessible={false} />
  );

  return (
    <View style={[styles.layer, cover]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng menu"
        onPress={props.onClose}
        style={[styles.backdrop, cover, { backgroundColor: theme.scrim }]}
      />
      <Animatable.View
        animation="slideInUp"
        duration={300}
        style={[styles.panel, { bottom, backgroundColor: theme.background, borderColor: border }]}
      >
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
          )}
          <Switch accessibilityLabel="Chế độ đọc ban đêm" value={nightMode} onValueChange={commands.night} />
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
      </Animatable.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  backdrop: { position: 'absolute', top: 0, left: 0 },
  panel: {
    position: 'absolute',
    right: 5,
    width: 260,
    height: 250,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  sizeRow: { flexDirection: 'row', height: 50, borderBottomWidth: StyleSheet.hairlineWidth },
  half: { flex: 1, justifyContent: 'center', height: '100%' },
  divider: { width: StyleSheet.hairlineWidth, height: '100%' },
  small: { fontSize: typeSize.title },
  large: { fontSize: typeSize.display, fontWeight: 'bold' },
  row: { height: 50, paddingHorizontal: space.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { width: 20, height: 20, marginRight: space.md },
  label: { flex: 1, fontSize: typeSize.label },
  fill: { flex: 1, height: '100%' },
});
