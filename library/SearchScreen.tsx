import { useRef, useState } from 'react';
import {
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

import type { ScreenProps } from '../app/navigation';
import { TouchDown } from '../app/TouchDown';
import { settings } from '../config/settings';
import { getJson } from '../platform/http';
import { useAppSelector } from '../state/store';
import { readSearchAnswer, searchUrl, type SearchResult } from './search';

const magnifier = require('../img/ic_search_b.png');

/** How long a search may take before an empty result list counts as "nothing found". */
const NO_RESULT_DELAY_MS = 5000;

export function SearchScreen({ navigation }: ScreenProps<'Search_Screen'>) {
  const listKeyword = useAppSelector((s) => s.listCateReducer.listKeyword);
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);
  const textColor = useAppSelector((s) => s.readerModalReducer.textColor);
  const hideImages = useAppSelector((s) => s.readerModalReducer.hideImageMode);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The query lives outside render state: a chip sets it without touching what the box shows.
  const query = useRef('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [searchEnded, setSearchEnded] = useState(false);

  const searchBegin = () => {
    setSearchEnded(false);
    getJson(searchUrl(settings.searchBaseUrl, query.current)).then(
      (json) => {
        // An empty answer keeps whatever an earlier search found.
        const found = readSearchAnswer(json);
        if (found.length > 0) setResults(found);
      },
      () => {
        // A failed or unreadable answer is not reported; the timer below says "nothing found".
      },
    );
    // Never cancelled: an earlier search's timer may end a later one early.
    setTimeout(() => setSearchEnded(true), NO_RESULT_DELAY_MS);
  };

  const searchWithSuggest = (keyword: string) => {
    query.current = keyword;
    searchBegin();
  };

  const color = { color: textColor };

  return (
    <View style={[styles.page, { backgroundColor: postBackground, paddingTop: insets.top + 10 }]}>
      <View style={styles.topBar}>
        <View style={styles.searchBox}>
          <TextInput
            style={[styles.input, color]}
            placeholder="Tìm kiếm"
            placeholderTextColor="#9b9b9b"
            accessibilityLabel="Tìm kiếm"
            // The box is 45 points high.
            maxFontSizeMultiplier={1.5}
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            onChangeText={(text) => {
              query.current = text;
            }}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Tìm" hitSlop={8} onPress={searchBegin}>
            <Image source={magnifier} style={[styles.icon, { tintColor: textColor }]} accessible={false} />
          </Pressable>
        </View>
        {/* Leaves on touch-down, not on release. */}
        <TouchDown
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel="Hủy"
          onTouchDown={() => navigation.goBack()}
        >
          <Text style={styles.cancelText} numberOfLines={1} maxFontSizeMultiplier={1.3}>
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
              style={styles.chip}
              accessibilityRole="button"
              accessibilityLabel={keyword}
              onPress={() => searchWithSuggest(keyword)}
            >
              <Text style={color}>{keyword}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <ScrollView style={[styles.list, { backgroundColor: postBackground }]}>
          {results.map((row, i) => (
            <Animatable.View key={`${i}:${row.title}`} animation="slideInDown" duration={300}>
              <Pressable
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
                    <Image source={{ uri: row.thumb }} style={styles.thumb} accessible={false} />
                  )}
                  <View style={styles.rowText}>
                    <Text style={color} numberOfLines={3} ellipsizeMode="tail">
                      {row.des}
                    </Text>
                    <Text style={styles.date}>{row.date}</Text>
                  </View>
                </View>
              </Pressable>
            </Animatable.View>
          ))}
        </ScrollView>
      )}

      {searchEnded && results.length === 0 ? (
        <Animatable.View
          animation="slideInDown"
          duration={300}
          pointerEvents="none"
          style={[styles.notice, { top: height / 2 + 20 }]}
        >
          <Text style={[styles.noticeText, color, { backgroundColor: postBackground }]}>
            Không tìm được bài viết nào tương ứng
          </Text>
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
    borderColor: '#9b9b9b',
    marginLeft: 8,
    paddingHorizontal: 10,
  },
  input: { flex: 1, height: '100%', fontSize: 15, paddingVertical: 0 },
  icon: { width: 24, height: 24, marginLeft: 6 },
  cancel: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 17, color: 'rgb(0, 171, 255)' },
  heading: { fontWeight: 'bold', fontSize: 18, marginTop: 16, marginBottom: 10, marginHorizontal: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d8d8d8',
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    margin: 4,
  },
  list: { flex: 1 },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  title: { fontFamily: 'Lora-Bold', fontWeight: 'bold', fontSize: 15, marginBottom: 8 },
  rowBody: { flexDirection: 'row' },
  thumb: { width: 80, height: 80, marginRight: 10, backgroundColor: '#d8d8d8' },
  rowText: { flex: 1 },
  date: { fontStyle: 'italic', fontSize: 12, color: 'grey', marginTop: 6 },
  notice: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  noticeText: { textAlign: 'center', paddingHorizontal: 12 },
});
