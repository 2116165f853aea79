import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { space, typeSize, useTheme } from '../ui/theme';
import { useScreenFocus } from '../ui/useScreenFocus';

/** The side margin of an article's title, header line and body. */
export const ARTICLE_INSET = space.gutter;

export const KEPT_COPY_NOTE = 'Bản lưu offline';

/** The article's title, as the page's heading. */
export function ArticleTitle({ title }: { title: string }) {
  const theme = useTheme();
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  return (
    <Text ref={heading} accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
      {title}
    </Text>
  );
}

/** The small boxed note over a body read from its kept copy, with the time it was kept if known. */
export function KeptCopyNote({ time }: { time?: string }) {
  const theme = useTheme();
  return (
    <Text style={[styles.note, { color: theme.mutedText, borderColor: theme.border }]}>
      {time === undefined ? KEPT_COPY_NOTE : `${KEPT_COPY_NOTE} · ${time}`}
    </Text>
  );
}

/** A wide outlined button named by its own label, for the way out of an error state. */
export function ActionButton(props: { label: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const { label, onPress, style } = props;
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: theme.border },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.actionText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: 'Lora-Regular',
    fontSize: typeSize.articleTitle,
    fontWeight: 'bold',
    marginHorizontal: ARTICLE_INSET,
    marginTop: space.md,
  },
  note: {
    alignSelf: 'flex-start',
    fontSize: typeSize.caption,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 3,
    paddingHorizontal: space.xs,
    paddingVertical: space.hair,
    marginBottom: space.sm,
  },
  action: {
    minHeight: 44,
    minWidth: 220,
    paddingHorizontal: space.xl,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  actionText: { fontSize: typeSize.body },
});
