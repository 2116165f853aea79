import { Pressable, StyleSheet, Text, View } from 'react-native';

import { space, typeSize, useTheme } from '../ui/theme';
import { isIOS } from '../platform/device';

export const FRESH_TEXT = 'Có tin mới';

/** A small pill over the top of the feed: fresh news came in while the reader was on the kept feed. */
export function FreshPill({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <View pointerEvents="box-none" style={[styles.row, { top: isIOS() ? 76 : 54 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={FRESH_TEXT}
        onPress={onPress}
        style={[styles.pill, { backgroundColor: theme.accent }]}
      >
        <Text style={[styles.text, { color: theme.onAccent }]}>{FRESH_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 3 },
  pill: {
    minHeight: 36,
    paddingHorizontal: space.pill,
    borderRadius: 18,
    justifyContent: 'center',
    elevation: 3,
  },
  text: { fontSize: typeSize.body, fontWeight: 'bold' },
});
