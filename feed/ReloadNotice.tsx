import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isIOS } from '../platform/device';
import { space, typeSize, useTheme } from '../ui/theme';

export const RELOAD_NOTICE_TEXTS = { retry: 'Thử lại' };

/** The line under the top bar after a reload that brought nothing, with the way to ask again. */
export function ReloadNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View pointerEvents="box-none" style={[styles.row, { top: isIOS() ? 76 : 54 }]}>
      <View style={[styles.notice, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <Text accessibilityRole="alert" style={[styles.text, { color: theme.text }]}>
          {text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RELOAD_NOTICE_TEXTS.retry}
          onPress={onRetry}
          hitSlop={space.md}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.accent, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: theme.onAccent }]}>{RELOAD_NOTICE_TEXTS.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 3,
    paddingHorizontal: space.md,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    borderRadius: space.xxl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flexShrink: 1, fontSize: typeSize.meta, marginRight: space.sm },
  button: { minHeight: 32, paddingHorizontal: space.lg, borderRadius: space.xl, justifyContent: 'center' },
  buttonText: { fontSize: typeSize.meta, fontWeight: 'bold' },
});
