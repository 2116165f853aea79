import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { leave, type ScreenProps } from '../ui/navigation';
import { CHOOSER, space, typeSize } from '../ui/theme';
import { useScreenFocus } from '../ui/useScreenFocus';
import { landmark } from '../ui/landmarks';
import { StatusBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { reload, replaceListCate, saveListCate } from '../state/actions';
import { builtInCategories } from '../state/categories';
import { storeCategories } from '../state/savedData';
import { isRestored, KEYS, whenRestored } from '../state/storage';
import { countCategorySelected } from '../state/remote';
import { useAppStore } from '../state/store';
import type { Category } from '../state/types';
import { appendCategory, isChosen, removeByName } from './chooser';

const back = require('../img/ic_back.png');
const tick = require('../img/ic_check_w.png');

/** One category: a tap toggles it in the chosen list and moves its selection counter. */
function CategoryTile({ category, width }: { category: Category; width: number }) {
  const store = useAppStore();
  // Worked out once, from the chosen list as it stood when the chooser opened.
  const [selected, setSelected] = useState(() =>
    isChosen(store.getState().listCateReducer.fullList, category),
  );
  // Held from a tap until its toggle has been drawn, so a second tap cannot act on the old flag.
  const busy = useRef(false);
  useEffect(() => {
    busy.current = false;
  }, [selected]);

  const saveCateToAsync = () => {
    if (busy.current) return;
    busy.current = true;
    const chosen = store.getState().listCateReducer.fullList;
    if (selected) {
      const { list, removed } = removeByName(chosen, category.name);
      for (let i = 0; i < removed; i++) showToast('Đã loại khỏi danh sách');
      store.dispatch(saveListCate(list));
      setSelected(false);
      countCategorySelected(category.name, -1);
    } else {
      store.dispatch(saveListCate(appendCategory(chosen, category)));
      setSelected(true);
      showToast('Đã lưu vào danh mục yêu thích');
      countCategorySelected(category.name, 1);
    }
  };

  return (
    <Pressable
      // A toggle button: phones read its selection, browsers its pressed state.
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={saveCateToAsync}
      style={[styles.tile, { width }, selected && styles.tileSelected]}
    >
      {/* A chosen tile carries a tick and a frame as well as its colour. */}
      {selected ? (
        <Image source={tick} style={[styles.tick, { tintColor: CHOOSER.selected }]} accessible={false} />
      ) : null}
      <Text
        style={[styles.tileText, { color: selected ? CHOOSER.selected : CHOOSER.text }]}
        maxFontSizeMultiplier={2}
      >
        {category.name.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/**
 * The category chooser: toggles change the chosen list at once; only "Lưu" stores it and reloads the feed.
 * Opened from the drawer it also offers a way back that stores nothing.
 */
export function CategoryScreen({ navigation, route }: ScreenProps<'Category_Screen'>) {
  const store = useAppStore();
  const { width } = useWindowDimensions();
  const saving = useRef(false);
  // Until the restore has read the stored choice, the store holds the built-in table: the tiles wait
  // for it, and so does "Lưu", so that no save starts from a choice that was never read.
  const [ready, setReady] = useState(() => isRestored(KEYS.fullListCate));
  useEffect(() => {
    if (!ready) void whenRestored(KEYS.fullListCate).then(() => setReady(true));
  }, [ready]);
  const heading = useRef<Text>(null);
  useScreenFocus(heading);

  const saveCate = async () => {
    if (saving.current) return;
    saving.current = true;
    await whenRestored(KEYS.listCate, KEYS.fullListCate);
    const chosen = store.getState().listCateReducer.fullList;
    const stored = await storeCategories(chosen);
    saving.current = false;
    // Refused, it says so; the reader keeps the chooser and the feed as they were.
    if (!stored) return;
    store.dispatch(replaceListCate(chosen));
    leave(navigation);
    setTimeout(() => store.dispatch(reload(true)), 100);
  };

  return (
    <View style={styles.screen} {...landmark('main')}>
      {/* The chooser is dark whatever the appearance, so its status bar is light. */}
      <StatusBarStyle style="light-content" />
      <View style={styles.strip} />
      <View style={styles.body}>
        <Image
          source={require('../img/bg_category.jpg')}
          style={styles.background}
          resizeMode="cover"
          accessible={false}
        />
        {route.params?.fromMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            hitSlop={8}
            onPress={() => leave(navigation)}
            style={styles.back}
          >
            <Image source={back} style={[styles.backIcon, { tintColor: CHOOSER.text }]} accessible={false} />
          </Pressable>
        ) : null}
        {/* Below the back control, when there is one, so that a long heading never runs into it. */}
        <Text
          ref={heading}
          accessibilityRole="header"
          style={[styles.heading, route.params?.fromMenu ? styles.headingBelowBack : null]}
        >
          CHUYÊN MỤC BẠN QUAN TÂM?
        </Text>
        <ScrollView
          style={styles.column}
          contentContainerStyle={styles.columnContent}
          showsVerticalScrollIndicator={false}
        >
          {ready ? (
            builtInCategories.map((c) => <CategoryTile key={c.link} category={c} width={width / 2} />)
          ) : (
            <ActivityIndicator color={CHOOSER.text} accessibilityLabel="Đang tải" />
          )}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lưu"
          onPress={() => void saveCate()}
          style={[styles.save, { width: width * 0.8 }]}
        >
          <Text style={styles.saveText} maxFontSizeMultiplier={2}>
            Lưu
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card's edges: on the web a card grows with its content, and the column must scroll inside.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: CHOOSER.background },
  strip: { height: 20, backgroundColor: CHOOSER.background },
  body: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  // Fills everything below the strip; a picture taller than that would let the body scroll on the web.
  background: StyleSheet.absoluteFill,
  // On a dark band, so that it reads over any part of the picture.
  heading: {
    marginTop: space.xxxl,
    marginBottom: space.lg,
    marginHorizontal: space.lg,
    paddingHorizontal: space.sm,
    borderRadius: 4,
    color: CHOOSER.text,
    backgroundColor: CHOOSER.tile,
    fontSize: typeSize.heading,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  headingBelowBack: { marginTop: space.giant },
  back: {
    position: 'absolute',
    top: 4,
    left: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  backIcon: { width: 24, height: 24 },
  column: { flex: 1, alignSelf: 'stretch' },
  columnContent: { alignItems: 'center', paddingVertical: space.sm },
  tile: {
    minHeight: 40,
    marginVertical: space.xxs,
    paddingHorizontal: space.huge,
    paddingVertical: space.xxs,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHOOSER.tile,
  },
  tileSelected: { borderColor: CHOOSER.selected },
  tick: { position: 'absolute', left: space.xs, width: 18, height: 18 },
  tileText: { fontSize: typeSize.body, fontWeight: 'bold', textAlign: 'center' },
  save: {
    minHeight: 40,
    marginTop: space.lg,
    marginBottom: space.xxxl,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHOOSER.save,
  },
  saveText: { color: CHOOSER.onSave, fontSize: typeSize.title, fontWeight: 'bold' },
});
