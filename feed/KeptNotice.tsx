import { StyleSheet, Text, View } from 'react-native';

import { space, typeSize, useTheme } from '../ui/theme';
import { isIOS } from '../platform/device';

/** A quiet line under the top bar: the feed on the screen is the kept one, and from when. */
export function KeptNotice({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View pointerEvents="none" style={[styles.row, { top: isIOS() ? 76 : 54 }]}>
      <Text
        accessibilityRole="text"
        accessibilityLiveRegion="polite"
        style={[
          styles.text,
          { color: theme.text, backgroundColor: theme.surface, borderColor: theme.border },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 3 },
  text: {
    fontSize: typeSize.meta,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
});
