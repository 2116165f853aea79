import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useContext, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { showAlert } from '../platform/alert';
import { isWeb } from '../platform/device';
import { showToast } from '../platform/toast';
import { clearOffline } from '../reading/offlineList';
import { replaceBookmark, saveListCate } from '../state/actions';
import { builtInCategories } from '../state/categories';
import { clearSavedData } from '../state/savedData';
import { useAppDispatch, useAppSelector } from '../state/store';
import { switchNight } from '../state/switchNight';
import type { MarrowbyParamList } from '../ui/routeTypes';
import { space, typeSize, useTheme } from '../ui/theme';
import { TouchDown } from '../ui/TouchDown';
import { landmark } from '../ui/landmarks';
import { FEED_LISTEN_LABEL, NOTHING_TO_HEAR_TEXT } from './feedListening';
import { ListenHubContext } from './listenHub';

// The heading's face ships with iOS; elsewhere the root registers a bold serif under its name.
const HEADING_FONT = 'AlNile-Bold';

type Route = keyof MarrowbyParamList;

/** Labels follow the system text size up to twice their size; the rows grow and the drawer scrolls. */
const ROW_TEXT_SCALE = 2;

/** The side drawer's content: night mode, the heading, the lists, categories, clearing and settings. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);
  const nightMode = useAppSelector((s) => s.readerModalReducer.nightMode);
  const listenHub = useContext(ListenHubContext);

  // The drawer's switch leaves the status bar as it is.
  const switcherPressed = () => {
    switchNight(dispatch, postBackground);
  };

  // The drawer's only route is the stack, so its screens are reached through it. On the web the open
  // drawer is a browser history entry of its own: closing it and opening the screen in one update
  // would put the screen's entry in the home screen's place, and Back would then leave the app. So
  // there the drawer closes first and the screen opens in the next task, as two history steps.
  const open = (route: Route, params?: MarrowbyParamList[Route]) => {
    navigation.closeDrawer();
    const go = () => navigation.navigate('tabbar', params ? { screen: route, params } : { screen: route });
    if (isWeb()) setTimeout(go, 0);
    else go();
  };

  // Clears everything the message names; the feed on screen stays until the next start opens the chooser.
  const clearCache = () =>
    showAlert('Lưu ý', 'Hệ thống sẽ xóa hết dữ liệu bookmark, category, lưu offline của bạn', [
      { text: 'Hủy', style: 'cancel' },
      {
        text: 'Xóa',
        onPress: () => {
          clearSavedData();
          void clearOffline();
          dispatch(replaceBookmark([]));
          dispatch(saveListCate([...builtInCategories]));
        },
      },
    ]);

  const icon = (source: ImageSourcePropType) => (
    <Image source={source} style={[styles.icon, { tintColor: theme.text }]} accessible={false} />
  );
  const label = (text: string, extra?: object) => (
    <Text style={[styles.label, { color: theme.text }, extra]} maxFontSizeMultiplier={ROW_TEXT_SCALE}>
      {text}
    </Text>
  );

  // Rows that show a touch the moment it lands and act when it ends.
  const touchRow = (name: string, onTouch: () => void, children: ReactNode) => (
    <TouchDown accessibilityRole="button" accessibilityLabel={name} onPress={onTouch} style={styles.row}>
      {children}
    </TouchDown>
  );
  // Rows that act when the press ends, dimmed while held.
  const pressRow = (name: string, onPress: () => void, children: ReactNode) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );

  return (
    <ScrollView
      {...landmark('navigation')}
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.drawer}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.row}>
        <Text
          style={[styles.label, styles.switchLabel, { color: theme.text }]}
          maxFontSizeMultiplier={ROW_TEXT_SCALE}
        >
          Chế độ ban đêm
        </Text>
        <Switch
          accessibilityLabel="Chế độ ban đêm"
          value={nightMode}
          onValueChange={switcherPressed}
          style={styles.switch}
        />
      </View>
      {touchRow(
        'QUILLET',
        () => navigation.closeDrawer(),
        <>
          {icon(require('../img/ic_menu.png'))}
          {label('QUILLET', { fontFamily: HEADING_FONT, fontWeight: 'bold' })}
        </>,
      )}
      {pressRow(
        FEED_LISTEN_LABEL,
        // With no cards to hear, the drawer stays open for the reader's next choice.
        () => {
          if (listenHub.start()) navigation.closeDrawer();
          else showToast(NOTHING_TO_HEAR_TEXT);
        },
        <>
          {icon(require('../img/ic_headphones_b.png'))}
          {label(FEED_LISTEN_LABEL)}
        </>,
      )}
      {pressRow(
        'Đánh dấu',
        () => open('Bookmark_Screen'),
        <>
          {icon(require('../img/ic_bookmark.png'))}
          {label('Đánh dấu')}
        </>,
      )}
      {pressRow(
        'Xem gần đây',
        () => open('Recent_Screen'),
        <>
          {icon(require('../img/ic_history.png'))}
          {label('Xem gần đây')}
        </>,
      )}
      {pressRow(
        'Đọc offline',
        () => open('Offline_Screen'),
        <>
          {icon(require('../img/ic_offline_b.png'))}
          {label('Đọc offline')}
        </>,
      )}
      {touchRow(
        'Quản lý CM',
        () => open('Category_Screen', { fromMenu: true }),
        <>
          {icon(require('../img/ic_category.png'))}
          {label('Quản lý CM')}
        </>,
      )}
      {touchRow(
        'Xoá cache',
        clearCache,
        <>
          {icon(require('../img/ic_clear.png'))}
          {label('Xoá cache')}
        </>,
      )}
      {touchRow(
        'Cài đặt',
        () => open('Settings_Screen'),
        <>
          {icon(require('../img/ic_settings.png'))}
          {label('Cài đặt')}
        </>,
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flexGrow: 1, paddingTop: space.xxl },
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: space.indent },
  pressed: { opacity: 0.5 },
  icon: { width: 24, height: 24 },
  label: {
    flex: 1,
    marginLeft: space.gutter,
    marginRight: space.sm,
    marginVertical: space.xs,
    fontSize: typeSize.body,
  },
  switchLabel: { marginLeft: 0, flex: 1 },
  switch: { marginRight: space.lg },
});
