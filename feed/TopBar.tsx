import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '../ui/navigation';
import { space, typeSize, useTheme } from '../ui/theme';
import { openDropdownMenu } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/store';
import { isIOS } from '../platform/device';
import { TEXT_SCALE } from './textFit';

const icons = {
  listWhite: require('../img/ic_list_w.png'),
  listNight: require('../img/ic_night_list_b.png'),
  dropdown: require('../img/ic_dropdown.png'),
  search: require('../img/ic_search_w.png'),
};

export type BarNavigation = Pick<AppNavigation, 'navigate' | 'openDrawer'>;

/**
 * The feed's top bar: the side drawer, the category filter (showing the current choice) and search.
 * On the single-article card it lies on the darkened picture and is drawn white; on the page card it
 * follows the appearance.
 */
export function TopBar({ card, navigation }: { card: 'article' | 'page'; navigation: BarNavigation }) {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const dropdown = useAppSelector((s) => s.listCateReducer.dropdown);
  const selectedCate = useAppSelector((s) => s.listCateReducer.selectedCate);

  const onPage = card === 'page';
  const nightPage = onPage && theme.night;
  const menuIcon = nightPage ? icons.listNight : icons.listWhite;
  const menuTint = nightPage ? theme.text : undefined;
  const labelColor = theme.onPicture;
  const searchTint = onPage ? (theme.night ? theme.text : theme.onPicture) : undefined;
  const top = isIOS() ? (onPage ? 25 : 32) : 10;

  return (
    <View style={[styles.bar, { top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mở menu"
        onPress={() => navigation.openDrawer()}
        style={styles.button}
      >
        <Image
          source={menuIcon}
          style={[styles.icon, menuTint ? { tintColor: menuTint } : null]}
          accessible={false}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // The name starts with the choice it shows, so a reader who says what they see reaches it.
        accessibilityLabel={`${selectedCate}, chọn chuyên mục`}
        // The aria form reaches the web build as well.
        aria-expanded={dropdown}
        aria-haspopup="dialog"
        onPress={() => dispatch(openDropdownMenu(!dropdown))}
        style={styles.category}
      >
        <Text
          style={[styles.label, { color: labelColor }]}
          numberOfLines={1}
          maxFontSizeMultiplier={TEXT_SCALE.bar}
        >
          {selectedCate}
        </Text>
        <Image
          source={icons.dropdown}
          style={[styles.dropdown, { tintColor: labelColor }]}
          accessible={false}
        />
      </Pressable>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tìm kiếm"
        onPress={() => navigation.navigate('Search_Screen')}
        style={styles.button}
      >
        <Image
          source={icons.search}
          style={[styles.icon, searchTint ? { tintColor: searchTint } : null]}
          accessible={false}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  button: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  category: { height: 40, flexDirection: 'row', alignItems: 'center', paddingRight: space.sm },
  label: { fontWeight: 'bold', fontSize: typeSize.bodyLarge },
  dropdown: { width: 20, height: 20, marginLeft: space.hair },
  fill: { flex: 1 },
});
