import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce, focusOn } from '../platform/a11y';
import { space, typeSize, useTheme } from '../ui/theme';

/** How long a removal can be taken back. */
export const UNDO_MS = 5000;
export const REMOVED_TEXT = 'Đã xóa';
export const UNDO_TEXT = 'Hoàn tác';

interface Removal {
  id: number;
  undo: () => void;
  /** What is left to do once the removal can no longer be taken back. */
  commit?: () => void;
}

/**
 * Offers to take the last removal back for a few seconds: `offer` after each removal, and `bar`, the
 * notice with its button, drawn at the bottom of the list. A newer removal ends the older offer.
 */
export function useUndo(): { offer: (undo: () => void, commit?: () => void) => void; bar: ReactNode } {
  const [removal, setRemoval] = useState<Removal | null>(null);
  const current = useRef<Removal | null>(null);
  const next = useRef(0);

  const end = useCallback((taken: Removal, undone: boolean) => {
    if (current.current !== taken) return;
    current.current = null;
    if (undone) taken.undo();
    else taken.commit?.();
    setRemoval(null);
  }, []);

  const offer = useCallback(
    (undo: () => void, commit?: () => void) => {
      if (current.current) end(current.current, false);
      const taken = { id: ++next.current, undo, commit };
      current.current = taken;
      setRemoval(taken);
      announce(`${REMOVED_TEXT}. ${UNDO_TEXT}?`);
    },
    [end],
  );

  // Leaving the list ends the offer as if its time had run out.
  useEffect(
    () => () => {
      const left = current.current;
      current.current = null;
      left?.commit?.();
    },
    [],
  );

  const bar = removal ? (
    <UndoBar key={removal.id} onUndo={() => end(removal, true)} onExpire={() => end(removal, false)} />
  ) : null;
  return { offer, bar };
}

function UndoBar({ onUndo, onExpire }: { onUndo: () => void; onExpire: () => void }) {
  const theme = useTheme();
  const button = useRef<View>(null);
  useEffect(() => {
    // The row that had the focus is gone; the way to bring it back takes it.
    focusOn(button.current);
    const timer = setTimeout(onExpire, UNDO_MS);
    return () => clearTimeout(timer);
    // One timer per offer: the bar is keyed by it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.bar, { backgroundColor: theme.text }]}>
      <Text style={[styles.text, { color: theme.background }]} maxFontSizeMultiplier={2}>
        {REMOVED_TEXT}
      </Text>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={UNDO_TEXT}
        onPress={onUndo}
        style={styles.button}
        hitSlop={8}
      >
        <Text style={[styles.undo, { color: theme.background }]} maxFontSizeMultiplier={2}>
          {UNDO_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    bottom: space.xxxl,
    minHeight: 48,
    paddingHorizontal: space.xl,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, fontSize: typeSize.body, paddingVertical: space.sm },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.sm },
  undo: { fontSize: typeSize.body, fontWeight: 'bold', textDecorationLine: 'underline' },
});
