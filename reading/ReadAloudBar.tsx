import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NO_VOICE_HELP } from '../platform/speech';
import { space, typeSize, useTheme } from '../ui/theme';
import type { ReadAloud } from './useReadAloud';

export const LISTEN_LABEL = 'Nghe bài';
export const NO_VOICE_TEXT = 'Máy chưa có giọng đọc tiếng Việt';
/**
 * How much of the article above the bottom bar the panel hides at most: three lines of the sentence
 * over the row of buttons, with its padding and the gap under it.
 */
export const READ_ALOUD_COVER = 150;

/** The controls a read-aloud panel drives; the article screen's hook gives them all. */
export type ReadAloudControls = Pick<ReadAloud, 'player' | 'pause' | 'resume' | 'stop' | 'faster'>;

/**
 * The read-aloud controls over the article's bottom bar while it reads: the sentence being heard,
 * pause or resume, the speed, stop. Without a Vietnamese voice: what is missing and where to add it.
 * `waiting`: the next text is on its way, and only stopping is offered meanwhile. `children` come
 * above the buttons.
 */
export function ReadAloudBar({
  readAloud,
  bottom,
  waiting = false,
  children,
}: {
  readAloud: ReadAloudControls;
  bottom: number;
  waiting?: boolean;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const { player } = readAloud;
  if (player.status === 'idle' && !waiting) return null;

  const button = (label: string, onPress: () => void, a11yLabel = label) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: theme.border },
        pressed && { backgroundColor: theme.pressed },
      ]}
    >
      <Text style={[styles.buttonText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
  const panel = [styles.panel, { bottom, backgroundColor: theme.surface, borderColor: theme.border }];

  if (player.status === 'noVoice') {
    return (
      <View style={panel} accessibilityLiveRegion="polite">
        <Text style={[styles.heading, { color: theme.text }]} accessibilityRole="alert">
          {NO_VOICE_TEXT}
        </Text>
        <Text style={[styles.help, { color: theme.mutedText }]}>{NO_VOICE_HELP}</Text>
        <View style={styles.row}>{button('Đóng', readAloud.stop)}</View>
      </View>
    );
  }

  if (player.status === 'idle') {
    return (
      <View style={panel}>
        <ActivityIndicator accessibilityLabel="Đang tải" color={theme.mutedText} style={styles.waiting} />
        {children}
        <View style={styles.row}>{button('Dừng', readAloud.stop, 'Dừng nghe')}</View>
      </View>
    );
  }

  const sentence = player.queue[player.index]?.text ?? '';
  const rate = `${player.rate}x`;
  return (
    <View style={panel}>
      <Text style={[styles.now, { color: theme.text }]} numberOfLines={3} accessibilityLiveRegion="polite">
        {sentence}
      </Text>
      {children}
      <View style={styles.row}>
        {player.status === 'playing'
          ? button('Tạm dừng', readAloud.pause)
          : button('Tiếp tục', readAloud.resume)}
        {button(rate, readAloud.faster, `Tốc độ đọc ${rate}`)}
        {button('Dừng', readAloud.stop, 'Dừng nghe')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: space.md,
    right: space.md,
    padding: space.md,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    zIndex: 11,
    elevation: 11,
  },
  heading: { fontSize: typeSize.label, fontWeight: 'bold', marginBottom: space.sm },
  help: { fontSize: typeSize.meta, marginBottom: space.sm },
  now: { fontSize: typeSize.label, marginBottom: space.sm },
  waiting: { marginBottom: space.sm },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: space.md,
    marginLeft: space.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: typeSize.label },
});
