import { Pressable, StyleSheet, Text } from 'react-native';

import { typeSize, useTheme } from '../ui/theme';

export const REMOVE_WIDTH = 90;

/** The accessible name of a row's revealed button: its own word first, then what it takes away. */
export const removeLabel = (title: string) => `Remove, xóa bài ${title}`;

/** The row's action for screen readers, which cannot swipe the row open. */
export const REMOVE_ACTIONS = [{ name: 'remove', label: 'Xóa' }];

/** The handlers that give a row's face the removal as an action, and the Delete key in a browser. */
export function removeActionProps(onRemove: () => void) {
  return {
    accessibilityActions: REMOVE_ACTIONS,
    onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
      if (e.nativeEvent.actionName === 'remove') onRemove();
    },
    onKeyDown: (e: { key?: string; nativeEvent?: { key?: string } }) => {
      if ((e.key ?? e.nativeEvent?.key) === 'Delete') onRemove();
    },
  };
}

/** The button a swipe reveals on the right of a row. */
export function RemoveButton({ title, onPress }: { title: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={removeLabel(title)}
      style={[styles.remove, { backgroundColor: theme.removeAction }]}
      onPress={onPress}
    >
      <Text style={[styles.text, { color: theme.onCategory }]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
        Remove
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeSize.body },
});
