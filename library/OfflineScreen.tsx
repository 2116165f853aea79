import { useCallback, useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { CardPress } from '../ui/CardPress';
import { leave, type AppNavigation } from '../ui/navigation';
import { space, typeSize, useTheme } from '../ui/theme';
import { forgetKeptCopy, tidyKeptCopies } from '../reading/keptCopy';
import { readOffline } from '../reading/offlineList';
import type { OfflineEntry } from '../state/types';
import { EmptyList, EMPTY_TEXTS, ListPage, ListSearch, noMatchText } from './ArticleListScreen';
import { matches } from './listSearch';
import { withoutPosition } from './listEdit';
import { RemoveButton, REMOVE_WIDTH, removeActionProps } from './RemoveButton';
import { SwipeRow, useSwipeGuard } from './SwipeRow';
import { useUndo } from './UndoBar';

export const OFFLINE_HEADING = 'ĐỌC OFFLINE';

export interface OfflineListHandle {
  /** Takes the entry at `position` out of the list on display and forgets it: its stored entry and its copy. */
  removeOffline: (position: number) => void;
}

/** The articles kept for offline reading; a tap opens one in the offline viewer, a swipe removes it. */
export function OfflineScreen({
  navigation,
  ref,
}: {
  navigation: AppNavigation;
  ref?: Ref<OfflineListHandle>;
}) {
  const [rows, setRows] = useState<OfflineEntry[]>([]);
  // The list says it is empty only once it has been read.
  const [read, setRead] = useState(false);

  // A bad entry is left out on its own; an absent or unreadable list shows as an empty one.
  const load = useCallback(() => {
    readOffline()
      .then(setRows, () => setRows([]))
      .finally(() => setRead(true));
  }, []);

  useEffect(() => {
    // Copies an earlier run did not live to list or delete go before the reader looks at the list.
    void tidyKeptCopies();
    load();
    // Read again on coming back: the viewer may have removed the entry it showed.
    return navigation.addListener?.('focus', load);
  }, [navigation, load]);

  const { offer, bar } = useUndo();
  const removeOffline = (position: number) => {
    const gone = rows[position];
    if (!gone) return;
    setRows(withoutPosition(rows, position));
    // Forgotten once it can no longer be taken back: taken out of the list as stored, not written over
    // with the rows on display, so that an entry a keep under way lists meanwhile stays.
    offer(
      () =>
        setRows((now) =>
          now.some((e) => e.path === gone.path)
            ? now
            : [...now.slice(0, position), gone, ...now.slice(position)],
        ),
      () => void forgetKeptCopy(gone.path),
    );
  };

  useImperativeHandle(ref, () => ({ removeOffline }));

  const [query, setQuery] = useState('');
  const shown = useMemo(() => rows.filter((r) => matches(query, [r.title])), [rows, query]);
  const empty = rows.length > 0 ? noMatchText(query) : EMPTY_TEXTS.offline;

  return (
    <ListPage heading={OFFLINE_HEADING} onBack={() => leave(navigation)}>
      {rows.length > 0 ? <ListSearch query={query} onChange={setQuery} /> : null}
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${index}:${item.path}`}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={read ? <EmptyList text={empty} /> : null}
        renderItem={({ item }) => (
          <OfflineRow
            entry={item}
            onOpen={() => navigation.navigate('ReadOffline_Screen', { data: item })}
            // The row's place in the whole list, whatever the search shows of it.
            onRemove={() => removeOffline(rows.indexOf(item))}
          />
        )}
      />
      {bar}
    </ListPage>
  );
}

/** One kept article: its time above its title; a swipe to the left reveals "Remove". */
function OfflineRow({
  entry,
  onOpen,
  onRemove,
}: {
  entry: OfflineEntry;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  const { handlers, unlessSwiping } = useSwipeGuard();
  return (
    <SwipeRow
      actionWidth={REMOVE_WIDTH}
      background={theme.background}
      {...handlers}
      renderRightActions={(close) => (
        <RemoveButton
          title={entry.title}
          onPress={() => {
            close();
            onRemove();
          }}
        />
      )}
    >
      <CardPress
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        {...removeActionProps(onRemove)}
        style={[styles.row, { borderBottomColor: theme.border }]}
        onPress={() => unlessSwiping(onOpen)}
      >
        {/* The row grows with its text, up to twice its size; the whole title shows. */}
        <Text style={[styles.time, { color: theme.mutedText }]} maxFontSizeMultiplier={2}>
          {entry.time}
        </Text>
        <Text maxFontSizeMultiplier={2} style={[styles.title, { color: theme.text }]}>
          {entry.title}
        </Text>
      </CardPress>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 80,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    borderBottomWidth: 0.5,
  },
  time: { fontSize: typeSize.caption },
  title: { fontFamily: 'Lora-Bold', fontWeight: 'bold', fontSize: typeSize.body, marginTop: space.xxs },
});
