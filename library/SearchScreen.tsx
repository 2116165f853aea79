import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import * as Animatable from 'react-native-animatable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leave, type ScreenProps } from '../ui/navigation';
import { CardPress } from '../ui/CardPress';
import { space, typeSize, useTheme } from '../ui/theme';
import { TouchDown } from '../ui/TouchDown';
import { useScreenFocus } from '../ui/useScreenFocus';
import { landmark } from '../ui/landmarks';
import { settings } from '../config/settings';
import { useReduceMotion } from '../platform/a11y';
import { getJson } from '../platform/http';
import { useAppSelector } from '../state/store';
import { isSearchAnswer, readSearchAnswer, searchUrl, type SearchResult } from './search';

const magnifier = require('../img/ic_search_b.png');

/** How long a search may wait for its answer before the service counts as out of reach. */
const NO_RESULT_DELAY_MS = 5000;

export const SEARCH_TEXTS = {
  noResult: 'Không tìm thấy kết quả.',
  failed: 'Không kết nối được dịch vụ tìm kiếm.',
  waiting: 'Đang tìm kiếm',
};

/** Where the latest search stands: waiting for its answer, answered (perhaps with nothing), or failed. */
// 'overdue': no answer yet when the search's own time was up.
type Status = 'idle' | 'pending' | 'overdue' | 'answered' | 'failed';

export function SearchScreen({ navigation }: ScreenProps<'Search_Screen'>) {
  const listKeyword = useAppSelector((s) => s.listCateReducer.listKeyword);
  const hideImages = useAppSelector((s) => s.readerModalReducer.hideImageMode);
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Results and notices drop in from above; with less motion asked for they only fade in, briefly.
  const reduceMotion = useReduceMotion();
  const entrance = reduceMotion
    ? ({ animation: 'fadeIn', duration: 120 } as const)
    : ({ animation: 'slideInDown', duration: 300 } as const);

  // What the box shows; a chip's keyword fills it, so the box always says what was searched.
  const [text, setText] = useState('');
  // The query the magnifier sends: read by searchBegin in the same turn a chip sets it.
  const query = useRef('');
  // The reader came to type: the box has the focus when the screen opens.
  const box = useRef<TextInput>(null);
  useScreenFocus(box);
  // Only the latest search's answer is shown; an older one arriving late is dropped.
  const latest = useRef(0);
  const [results, setResults] = useState<SearchResult[]>([]);
  const [status, setStatus] = useState<Status>('idle');

  const searchBegin = () => {
    const id = ++latest.current;
    // The old results go at once, so they are never taken for this query's.
    setResults([]);
    setStatus('pending');
    getJson(searchUrl(settings.searchBaseUrl, query.current), settings.listingTimeoutMs).then(
      (json) => {
        if (id !== latest.current) return;
        // A body that is no answer at all is a service gone wrong, not a search without hits.
        if (!isSearchAnswer(json)) {
          setStatus('failed');
          return;
        }
        setResults(readSearchAnswer(json));
        setStatus('answered');
      },
      () => {
        if (id === latest.current) setStatus('failed');
      },
    );
    // Only a search's own timer counts it as failed for want of an answer.
    setTimeout(() => {
      if (id === latest.current) setStatus((s) => (s === 'pending' ? 'overdue' : s));
    }, NO_RESULT_DELAY_MS);
  };

  const searchWithSuggest = (keyword: string) => {
    query.current = keyword;
    setText(keyword);
    searchBegin();
  };

  // With nothing to list: a service that failed, or is still silent when its time is up, is named as
  // such, apart from an answer without hits.
  const notice =
    results.length > 0
      ? undefined
      : status === 'failed' || status === 'overdue'
        ? SEARCH_TEXTS.failed
        : status === 'answered'
          ? SEARCH_TEXTS.noResult
          : undefined;

  const color = { color: theme.text };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background, paddingTop: insets.top + space.md }]}
      {...landmark('main')}
    >
      <View style={styles.topBar} {...landmark('search')}>
        <View style={[styles.searchBox, { borderColor: theme.mutedText }]}>
          <TextInput
            ref={box}
            style={[styles.input, color]}
            placeholder="Tìm kiếm"
            placeholderTextColor={theme.mutedText}
            accessibilityLabel="Tìm kiếm"
            // The box is 45 points high.
            maxFontSizeMultiplier={1.5}
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            value={text}
            onChangeText={(typed) => {
              query.current = typed;
              setText(typed);
            }}
            // The keyboard's search key searches, as the magnifier does.
            returnKeyType="search"
            onSubmitEditing={searchBegin}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Tìm" hitSlop={8} onPress={searchBegin}>
            <Image source={magnifier} style={[styles.icon, { tintColor: theme.text }]} accessible={false} />
          </Pressable>
        </View>
        <TouchDown
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel="Hủy"
          onPress={() => leave(navigation)}
        >
          <Text
            style={[styles.cancelText, { color: theme.link }]}
            numberOfLines={1}
            maxFontSizeMultiplier={1.3}
          >
            Hủy
          </Text>
        </TouchDown>
      </View>

      <Text accessibilityRole="header" style={[styles.heading, color]}>
        {results.length === 0 ? 'TỪ KHÓA HOT' : 'KẾT QUẢ TÌM KIẾM'}
      </Text>

      {results.length === 0 && listKeyword.length > 0 ? (
        <View style={styles.chips}>
          {listKeyword.map((keyword, i) => (
            <Pressable
              // Keywords are not de-duplicated, so the position keeps keys apart.
              key={`${i}:${keyword}`}
              style={[styles.chip, { borderColor: theme.border }]}
              accessibilityRole="button"
              accessibilityLabel={keyword}
              onPress={() => searchWithSuggest(keyword)}
            >
              <Text style={color}>{keyword}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <ScrollView style={[styles.list, { backgroundColor: theme.background }]}>
          {results.map((row, i) => (
            <Animatable.View key={`${i}:${row.title}`} {...entrance}>
              <CardPress
                style={styles.row}
                accessibilityRole="button"
                accessibilityLabel={row.title}
                onPress={() => navigation.navigate('Detail_Screen', { row })}
              >
                <Text style={[styles.title, color]} numberOfLines={2} ellipsizeMode="tail">
                  {row.title}
                </Text>
                <View style={styles.rowBody}>
                  {hideImages ? null : (
                    <Image
                      source={{ uri: row.thumb }}
                      style={[styles.thumb, { backgroundColor: theme.border }]}
                      accessible={false}
                    />
                  )}
                  <View style={styles.rowText}>
                    <Text style={color} numberOfLines={3} ellipsizeMode="tail">
                      {row.des}
                    </Text>
                    <Text style={[styles.date, { color: theme.mutedText }]}>{row.date}</Text>
                  </View>
                </View>
              </CardPress>
            </Animatable.View>
          ))}
        </ScrollView>
      )}

      {status === 'pending' ? (
        <ActivityIndicator
          style={[styles.notice, { top: height / 2 + 20 }]}
          accessibilityLabel={SEARCH_TEXTS.waiting}
        />
      ) : null}
      {notice ? (
        <Animatable.View
          key={notice}
          {...entrance}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.notice, { top: height / 2 + 20 }]}
        >
          <Text style={[styles.noticeText, color, { backgroundColor: theme.background }]}>{notice}</Text>
        </Animatable.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 45, flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    width: '80%',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    marginLeft: space.sm,
    paddingHorizontal: space.md,
  },
  input: { flex: 1, height: '100%', fontSize: typeSize.body, paddingVertical: 0 },
  icon: { width: 24, height: 24, marginLeft: space.xs },
  cancel: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: typeSize.lead },
  heading: {
    fontWeight: 'bold',
    fontSize: typeSize.title,
    marginTop: space.xl,
    marginBottom: space.md,
    marginHorizontal: space.lg,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.sm },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    margin: space.xxs,
  },
  list: { flex: 1 },
  row: { paddingHorizontal: space.lg, paddingVertical: space.md },
  title: { fontFamily: 'Lora-Bold', fontWeight: 'bold', fontSize: typeSize.body, marginBottom: space.sm },
  rowBody: { flexDirection: 'row' },
  thumb: { width: 80, height: 80, marginRight: space.md },
  rowText: { flex: 1 },
  date: { fontStyle: 'italic', fontSize: typeSize.caption, marginTop: space.xs },
  notice: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  noticeText: { textAlign: 'center', paddingHorizontal: space.lg },
});
