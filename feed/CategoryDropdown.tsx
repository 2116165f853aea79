import { useCallback, useLayoutEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { focusFirstIn, focusOn, focusedNow, holdInside, useReduceMotion } from '../platform/a11y';
import { useEscape } from '../ui/useEscape';
import { space, typeSize, useTheme } from '../ui/theme';
import { openDropdownMenu, reload, replaceListCate, selectCate } from '../state/actions';
import { useAppSelector, useAppStore } from '../state/store';
import type { Category } from '../state/types';

const check = require('../img/ic_check_w.png');

/**
 * Serves as label, React key and the selected value in the store, so a category with this same
 * name would clash with it.
 */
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
      // A toggle button is the one role whose selection both phones and browsers read out.
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: checked }}
      // The web build reads only the aria form.
      aria-pressed={checked}
      onPress={onPress}
      style={[styles.entry, strip ? null : styles.allEntry]}
    >
      {strip ? <View style={[styles.strip, { minHeight: stripHeight, backgroundColor: strip }]} /> : null}
      {/* Whole names, however large the text: the panel widens and the row grows. */}
      <Text style={[styles.name, { color: textColor }, checked && styles.chosen]} maxFontSizeMultiplier={2}>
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
  const window = useWindowDimensions();
  const reduceMotion = useReduceMotion();

  const toggle = useCallback(
    () => store.dispatch(openDropdownMenu(!store.getState().listCateReducer.dropdown)),
    [store],
  );

  // A panel over the feed: it takes the focus while it is up and gives it back to its button after.
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);
  useLayoutEffect(() => {
    const opener = focusedNow();
    const release = holdInside(layer.current, true);
    focusFirstIn(panel.current);
    return () => {
      release();
      focusOn(opener);
    };
  }, []);
  useEscape(true, toggle);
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
    <View
      ref={layer}
      style={styles.layer}
      pointerEvents="box-none"
      accessibilityViewIsModal
      onAccessibilityEscape={toggle}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng chuyên mục"
        onPress={toggle}
        style={StyleSheet.absoluteFill}
      />
      <Animatable.View
        animation="fadeIn"
        duration={reduceMotion ? 120 : 300}
        style={[
          styles.panel,
          { backgroundColor: theme.background, shadowColor: theme.shadow },
          { maxWidth: window.width - styles.panel.left - 10 },
          scrolls ? { maxHeight: Math.min(300, window.height - styles.panel.top - 20) } : null,
        ]}
      >
        <View ref={panel} style={styles.entries} role="dialog" aria-modal aria-label="Chuyên mục">
          {scrolls ? <ScrollView>{entries}</ScrollView> : entries}
        </View>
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
    minWidth: 130,
    borderRadius: 5,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    overflow: 'hidden',
  },
  entry: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.md,
    paddingRight: space.mark,
  },
  allEntry: { paddingLeft: space.xxxl },
  strip: { width: 3, marginRight: space.md },
  name: { fontSize: typeSize.label, paddingVertical: space.xxs },
  chosen: { fontWeight: 'bold' },
  entries: { flexShrink: 1 },
  check: { position: 'absolute', right: 7, width: 24, height: 24 },
});
