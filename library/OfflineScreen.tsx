import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import { readOffline, storeOffline } from '../state/persist';
import { useAppSelector } from '../state/store';
import type { OfflineEntry } from '../state/types';
import { withoutPosition } from './listEdit';

export interface OfflineListHandle {
  /** Takes the entry at `position` out of the list on display and writes the rest back. */
  removeOffline: (position: number) => void;
}

/** The articles kept for offline reading. No route leads here; it is the only way to the viewer. */
export function OfflineScreen({
  navigation,
  ref,
}: {
  navigation: AppNavigation;
  ref?: Ref<OfflineListHandle>;
}) {
  const { postBackground, textColor, nightMode } = useAppSelector((s) => s.readerModalReducer);
  const [rows, setRows] = useState<OfflineEntry[]>([]);

  useEffect(() => {
    // An absent or unreadable list shows as an empty one.
    readOffline().then(setRows, () => setRows([]));
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      removeOffline: (position) => {
        const next = withoutPosition(rows, position);
        setRows(next);
        storeOffline(next);
      },
    }),
    [rows],
  );

  const border = nightMode ? 'rgb(241, 241, 241)' : 'rgb(171, 169, 169)';
  return (
    <FlatList
      style={{ flex: 1, backgroundColor: postBackground }}
      data={rows}
      keyExtractor={(item, index) => `${index}:${item.path}`}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.title}
          style={[styles.row, { borderBottomColor: border }]}
          onPress={() => navigation.navigate('ReadOffline_Screen', { data: item })}
        >
          {/* The row is 80 points high: the time and two lines of title fit up to this scale. */}
          <Text style={[styles.time, { color: textColor }]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
            {item.time}
          </Text>
          <Text numberOfLines={2} maxFontSizeMultiplier={1.3} style={[styles.title, { color: textColor }]}>
            {item.title}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 80, paddingHorizontal: 10, justifyContent: 'center', borderBottomWidth: 0.5 },
  time: { fontSize: 12, opacity: 0.7 },
  title: { fontSize: 15, marginTop: 4 },
});
