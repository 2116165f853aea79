import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import RenderHTML from 'react-native-render-html';

import type { ScreenProps } from '../app/navigation';
import { useTheme } from '../app/theme';
import { KEPT_COPY_NOTE } from '../reading/ArticlePane';
import { forgetKeptCopy, readKeptCopyAt, type KeptCopy } from '../reading/keptCopy';
import { bodyTagsStyles } from '../reading/readerRules';
import { DROPPED_TAGS } from '../reading/safeBody';
import { useAppSelector } from '../state/store';

export const KEPT_COPY_UNREADABLE = 'Không đọc được bản lưu.';
export const REMOVE_ENTRY_LABEL = 'Xóa bản lưu';
export const OFFLINE_TITLE = 'Đọc offline';

const INSET = 15;
// Links are unwrapped before a copy is kept; should one slip through, pressing it does nothing.
const renderersProps = { a: { onPress: () => undefined } };
const ignoredWithImages = DROPPED_TAGS;
const ignoredWithoutImages = [...DROPPED_TAGS, 'img'];

type Shown = { state: 'reading' } | { state: 'missing' } | { state: 'shown'; copy: KeptCopy };

/**
 * The offline viewer: the kept copy of an entry, typeset as the article screens set a body, in the
 * reader's size and mode, with its kept pictures and without the network. Under the stack's header.
 */
export function ReadOfflineScreen({ navigation, route }: ScreenProps<'ReadOffline_Screen'>) {
  const { data } = route.params;
  const theme = useTheme();
  const { fontSize, lineHeight, hideImageMode } = useAppSelector((s) => s.readerModalReducer);
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState<Shown>({ state: 'reading' });

  useLayoutEffect(() => {
    navigation.setOptions({
      title: OFFLINE_TITLE,
      headerBackAccessibilityLabel: 'Quay lại',
      headerStyle: { backgroundColor: theme.background, borderBottomColor: theme.border },
      headerTintColor: theme.text,
    });
  }, [navigation, theme]);

  useEffect(() => {
    let current = true;
    // The copy was cleaned when it was kept and is cleaned again as it is read; its pictures point at
    // their kept data, so nothing here reaches the network.
    readKeptCopyAt(data.path).then((copy) => {
      if (current) setShown(copy ? { state: 'shown', copy } : { state: 'missing' });
    });
    return () => {
      current = false;
    };
  }, [data.path]);

  const html = shown.state === 'shown' ? shown.copy.bodyHTML : '';
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo(
    () => bodyTagsStyles({ fontSize, lineHeight, textColor: theme.text }),
    [fontSize, lineHeight, theme.text],
  );

  if (shown.state === 'reading') {
    return (
      <View style={[styles.centre, { backgroundColor: theme.background }]}>
        <ActivityIndicator color={theme.accent} />
      </View>
    );
  }

  if (shown.state === 'missing') {
    return (
      <View style={[styles.centre, { backgroundColor: theme.background }]} accessibilityLiveRegion="polite">
        <Text style={[styles.missing, { color: theme.text }]}>{KEPT_COPY_UNREADABLE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REMOVE_ENTRY_LABEL}
          onPress={() => {
            void forgetKeptCopy(data.path).then(() => navigation.goBack());
          }}
          style={({ pressed }) => [styles.action, { borderColor: theme.border }, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { color: theme.text }]}>{REMOVE_ENTRY_LABEL}</Text>
        </Pressable>
      </View>
    );
  }

  const { copy } = shown;
  const meta = [copy.source, copy.date].filter(Boolean).join(' | ');
  return (
    <ScrollView style={{ backgroundColor: theme.background }} accessibilityLabel="Bài viết">
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {copy.title}
      </Text>
      {meta ? <Text style={[styles.meta, { color: theme.mutedText }]}>{meta}</Text> : null}
      <View style={styles.body} testID="article-body">
        <Text style={[styles.note, { color: theme.mutedText, borderColor: theme.border }]}>
          {`${KEPT_COPY_NOTE} · ${copy.time}`}
        </Text>
        <RenderHTML
          source={source}
          contentWidth={width - 2 * INSET}
          tagsStyles={tagsStyles}
          ignoredDomTags={hideImageMode ? ignoredWithoutImages : ignoredWithImages}
          enableCSSInlineProcessing={false}
          renderersProps={renderersProps}
        />
      </View>
      <View style={styles.strip} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  missing: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
  action: {
    minHeight: 44,
    minWidth: 220,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  actionText: { fontSize: 15 },
  title: {
    fontFamily: 'Lora-Regular',
    fontSize: 30,
    fontWeight: 'bold',
    marginHorizontal: INSET,
    marginTop: 10,
  },
  meta: { fontSize: 13, marginHorizontal: INSET, marginVertical: 10 },
  body: { marginHorizontal: INSET },
  note: {
    alignSelf: 'flex-start',
    fontSize: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 8,
  },
  strip: { height: 30 },
});
