import { useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LIST_HEADER_RULE, space, typeSize, useTheme } from '../ui/theme';
import { useScreenFocus } from '../ui/useScreenFocus';
import { landmark } from '../ui/landmarks';
import { isIOS } from '../platform/device';
import { StatusBarStyle } from '../platform/statusBar';
import { useAppSelector } from '../state/store';
import type { Article } from '../state/types';
import { ArticleRow } from './ArticleRow';
import { matches } from './listSearch';
import { useUndo } from './UndoBar';

/** What each empty list says: what goes there, and how. */
export const EMPTY_TEXTS = {
  bookmarks: 'Chưa có bài đã lưu. Nhấn biểu tượng đánh dấu trong bài để lưu.',
  recent: 'Chưa có bài đã đọc. Bài bạn mở sẽ hiện ở đây.',
  offline: 'Chưa có bài đọc offline. Bài bạn lưu sẽ được giữ lại để đọc khi không có mạng.',
};

/** What a search that finds nothing in a list says. */
export const noMatchText = (query: string) => `Không có bài nào khớp với “${query.trim()}”.`;

/** The box that narrows a list as the reader types, ignoring case and diacritics. */
export function ListSearch({ query, onChange }: { query: string; onChange: (query: string) => void }) {
  const theme = useTheme();
  return (
    <TextInput
      value={query}
      onChangeText={onChange}
      placeholder={LIST_SEARCH_LABEL}
      placeholderTextColor={theme.mutedText}
      accessibilityLabel={LIST_SEARCH_LABEL}
      autoCorrect={false}
      autoCapitalize="none"
      clearButtonMode="while-editing"
      returnKeyType="search"
      underlineColorAndroid="transparent"
      style={[styles.search, { color: theme.text, borderColor: theme.border }]}
    />
  );
}

export const LIST_SEARCH_LABEL = 'Tìm trong danh sách';

/** The words an empty list shows in place of its rows. */
export function EmptyList({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text style={[styles.empty, { color: theme.mutedText }]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export interface ArticleListScreenProps {
  heading: string;
  /** What the list says while it has no rows. */
  empty: string;
  rows: readonly Article[];
  badgeWidth: number;
  publisherLabel?: string;
  onBack: () => void;
  onOpen: (article: Article) => void;
  onRemove: (article: Article) => void;
  /** Takes a removal back: the article returns at the place it had among the rows. */
  onRestore: (article: Article, position: number) => void;
}

/** The frame of every list page: status bar, the iOS strip, the header bar with back and title. */
export function ListPage({
  heading,
  onBack,
  children,
}: {
  heading: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const nightMode = useAppSelector((s) => s.readerModalReducer.nightMode);
  const theme = useTheme();
  const title = useRef<Text>(null);
  useScreenFocus(title);
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} {...landmark('main')}>
      <StatusBarStyle style={nightMode ? 'light-content' : 'dark-content'} />
      {/* iOS draws the status bar over the page. */}
      {isIOS() && <View style={styles.strip} />}
      <View
        style={[
          styles.header,
          { borderBottomColor: nightMode ? LIST_HEADER_RULE.night : LIST_HEADER_RULE.day },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          onPress={onBack}
          style={styles.back}
        >
          <Image
            source={require('../img/ic_back.png')}
            style={[styles.backIcon, { tintColor: theme.text }]}
            accessible={false}
          />
        </Pressable>
        <Text
          ref={title}
          accessibilityRole="header"
          style={[styles.heading, { color: theme.text }]}
          maxFontSizeMultiplier={2}
        >
          {heading}
        </Text>
        <View style={styles.back} />
      </View>
      {children}
    </View>
  );
}

/** The page shared by the bookmark and recent lists: status bar, header bar, swipeable rows. */
export function ArticleListScreen({
  heading,
  empty,
  rows,
  badgeWidth,
  publisherLabel,
  onBack,
  onOpen,
  onRemove,
  onRestore,
}: ArticleListScreenProps) {
  const hideImageMode = useAppSelector((s) => s.readerModalReducer.hideImageMode);
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => rows.filter((r) => matches(query, [r.title, r.source])), [rows, query]);
  const { offer, bar } = useUndo();
  const remove = (article: Article) => {
    const position = rows.findIndex((a) => a.title === article.title);
    onRemove(article);
    offer(() => onRestore(article, Math.max(0, position)));
  };
  return (
    <ListPage heading={heading} onBack={onBack}>
      {rows.length > 0 ? <ListSearch query={query} onChange={setQuery} /> : null}
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${index}:${item.title}`}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<EmptyList text={rows.length > 0 ? noMatchText(query) : empty} />}
        renderItem={({ item }) => (
          <ArticleRow
            article={item}
            textColor={theme.text}
            background={theme.background}
            showThumb={!hideImageMode}
            badgeWidth={badgeWidth}
            publisherLabel={publisherLabel}
            onOpen={onOpen}
            onRemove={remove}
          />
        )}
      />
      {bar}
    </ListPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { height: 20 },
  header: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
  },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 25, height: 25 },
  heading: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: typeSize.header },
  search: {
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: space.md,
    marginTop: space.md,
    paddingHorizontal: space.md,
    fontSize: typeSize.body,
  },
  empty: {
    fontSize: typeSize.bodyLarge,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: space.giant,
    marginHorizontal: space.message,
  },
});
