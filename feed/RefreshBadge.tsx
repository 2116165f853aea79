import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isIOS } from '../platform/device';
import { space, useTheme } from '../ui/theme';

/** Over the cards while a refresh is on its way: they stay until the fresh feed replaces them. */
export function RefreshBadge() {
  const theme = useTheme();
  return (
    <View pointerEvents="none" style={[styles.row, { top: isIOS() ? 76 : 54 }]}>
      <View
        testID="refreshing"
        style={[styles.badge, { backgroundColor: theme.surface, borderColor: theme.border }]}
      >
        <ActivityIndicator color={theme.accent} />
      </View>
    </View>
  );
}

const SIZE = 40;

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 3 },
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
});
