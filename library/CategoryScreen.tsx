import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../app/navigation';
import { StatusBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { reload, replaceListCate, saveListCate } from '../state/actions';
import { builtInCategories } from '../state/categories';
import { storeCategories } from '../state/persist';
import { countCategorySelected } from '../state/remote';
import { useAppStore } from '../state/store';
import type { Category } from '../state/types';
import { appendCategory, isChosen, removeByName } from './chooser';

const SELECTED = '#f8e71c';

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
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ selected }}
      // The web build reads only the aria form.
      aria-selected={selected}
      onPress={saveCateToAsync}
      style={[styles.tile, { width }]}
    >
      <Text
        style={[styles.tileText, { color: selected ? SELECTED : 'white' }]}
        numberOfLines={1}
        maxFontSizeMultiplier={1.3}
      >
        {category.name.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/** The category chooser: toggles change the chosen list at once; only "Lưu" stores it and reloads the feed. */
export function CategoryScreen({ navigation }: ScreenProps<'Category_Screen'>) {
  const store = useAppStore();
  const { width } = useWindowDimensions();

  const saveCate = () => {
    const chosen = store.getState().listCateReducer.fullList;
    void storeCategories(chosen);
    store.dispatch(replaceListCate(chosen));
    navigation.goBack();
    setTimeout(() => store.dispatch(reload(true)), 100);
  };

  return (
    <View style={styles.screen}>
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
        <Text accessibilityRole="header" style={styles.heading}>
          CHUYÊN MỤC BẠN QUAN TÂM?
        </Text>
        <ScrollView
          style={styles.column}
          contentContainerStyle={styles.columnContent}
          showsVerticalScrollIndicator={false}
        >
          {builtInCategories.map((c) => (
            <CategoryTile key={c.link} category={c} width={width / 2} />
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lưu"
          onPress={saveCate}
          style={[styles.save, { width: width * 0.8 }]}
        >
          <Text style={styles.saveText} numberOfLines={1} maxFontSizeMultiplier={1.3}>
            Lưu
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card's edges: on the web a card grows with its content, and the column must scroll inside.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  strip: { height: 20, backgroundColor: 'black' },
  body: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  // Fills everything below the strip; a picture taller than that would let the body scroll on the web.
  background: StyleSheet.absoluteFill,
  heading: { marginTop: 24, marginBottom: 12, color: 'white', fontSize: 20, fontWeight: 'bold' },
  column: { flex: 1, alignSelf: 'stretch' },
  columnContent: { alignItems: 'center', paddingVertical: 8 },
  tile: {
    height: 40,
    marginVertical: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  tileText: { fontSize: 15, fontWeight: 'bold' },
  save: {
    height: 40,
    marginTop: 12,
    marginBottom: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#4a90e2',
  },
  saveText: { color: 'white', fontSize: 18, fontWeight: 'bold' },
});
