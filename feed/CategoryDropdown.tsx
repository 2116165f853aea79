import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { space, typeSize, useTheme } from '../ui/theme';
import { openDropdownMenu, reload, replaceListCate, selectCate } from '../state/actions';
import { useAppSelector, useAppStore } from '../state/store';
import type { Category } from '../state/types';

const check = require('../img/ic_check_w.png');

export const ALL = 'Tất cả';

/** Up to this many chosen categories the panel shows them all and stays open after a choice. */
const FIXED_MAX = 5;

function Entry({
  label,
  strip,
  stripHeight,
  checked,
  textColor,
  onPress,
}: {
  label: string;
  strip?: string;
  stripHeight: number;
  checked: boolean;
  textColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ checked, selected: checked }}
      // The web build reads only the aria form.
      aria-selected={checked}
      onPress={onPress}
      style={[styles.entry, strip ? null : styles.allEntry]}
    >
      {strip ? <View style={[styles.strip, { height: stripHeight, backgroundColor: strip }]} /> : null}
      <Text style={[styles.name, { color: textColor }]} numberOfLines={1} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
      {checked ? (
        <Image source={check} style={[styles.check, { tintColor: textColor }]} accessible={false} />
      ) : null}
    </Pressable>
  );
}

/**
 * The category filter over the home screen: all chosen categories, or one of them. Each choice replaces
 * the active list and asks the home screen to reload from its first card.
 */
export function CategoryDropdown() {
  const store = useAppStore();
  const fullList = useAppSelector((s) => s.listCateReducer.fullList);
  const selectedCate = useAppSelector((s) => s.listCateReducer.selectedCate);
  const theme = useTheme();
  const textColor = theme.text;
  const scrolls = fullList.length > FIXED_MAX;

  const toggle = () => store.dispatch(openDropdownMenu(!store.getState().listCateReducer.dropdown));
  const choose = (list: Category[], name: string) => {
    store.dispatch(replaceListCate(list));
    store.dispatch(reload(true));
    store.dispatch(selectCate(name));
    if (scrolls) toggle();
  };

  const entries = [
    <Entry
      key={ALL}
      label={ALL}
      stripHeight={0}
      checked={selectedCate === ALL}
      textColor={textColor}
      onPress={() => choose(fullList, ALL)}
    />,
    ...fullList.map((category) => (
      <Entry
        key={category.name}
        label={category.name}
        strip={category.color}
        stripHeight={scrolls ? 40 : 35}
        checked={selectedCate === category.name}
        textColor={textColor}
        onPress={() => choose([category], category.name)}
      />
    )),
  ];

  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng chuyên mục"
        onPress={toggle}
        style={StyleSheet.absoluteFill}
      />
      <Animatable.View
        animation="fadeIn"
        duration={300}
        accessibilityRole="menu"
        style={[
          styles.panel,
          { backgroundColor: theme.background, shadowColor: theme.shadow },
          scrolls ? styles.scrolling : null,
        ]}
      >
        {scrolls ? <ScrollView>{entries}</ScrollView> : entries}
      </Animatable.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 5 },
  panel: {
    position: 'absolute',
    top: 60,
    left: 120,
    width: 130,
    borderRadius: 5,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    overflow: 'hidden',
  },
  scrolling: { height: 300 },
  entry: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.md,
    paddingRight: space.mark,
  },
  allEntry: { paddingLeft: space.xxxl },
  strip: { width: 3, marginRight: space.md },
  name: { fontSize: typeSize.label },
  check: { position: 'absolute', right: 7, width: 24, height: 24 },
});
