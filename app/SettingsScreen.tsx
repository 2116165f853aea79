import { useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type ImageSourcePropType } from 'react-native';

import { StatusBarStyle } from '../platform/statusBar';
import { hideImageMode as setHideImageMode } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/store';
import { isFollowingSystem, setFollowSystem, subscribeFollowSystem } from '../state/followSystem';
import { switchNight } from '../state/switchNight';
import { leave, type ScreenProps } from '../ui/navigation';
import { space, typeSize, useTheme } from '../ui/theme';
import { useScreenFocus } from '../ui/useScreenFocus';
import { landmark } from '../ui/landmarks';

export const FOLLOW_SYSTEM_TEXT = 'Giao diện theo hệ thống';

/** Night reading (by hand or as the system is set) and the no-images mode. */
export function SettingsScreen({ navigation }: ScreenProps<'Settings_Screen'>) {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);
  const nightMode = useAppSelector((s) => s.readerModalReducer.nightMode);
  const hideImageMode = useAppSelector((s) => s.readerModalReducer.hideImageMode);

  const switcherPressed = () => {
    switchNight(dispatch, postBackground);
  };
  const followSystem = useSyncExternalStore(subscribeFollowSystem, isFollowingSystem);

  const row = (source: ImageSourcePropType, text: string, value: boolean, onChange: () => void) => (
    <View style={styles.row}>
      <Image source={source} style={[styles.icon, { tintColor: theme.text }]} accessible={false} />
      {/* Two lines fit the row's 56 points up to this scale. */}
      <Text style={[styles.label, { color: theme.text }]} maxFontSizeMultiplier={2}>
        {text}
      </Text>
      <Switch accessibilityLabel={text} value={value} onValueChange={onChange} />
    </View>
  );

  const heading = useRef<Text>(null);
  useScreenFocus(heading);

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} {...landmark('main')}>
      {/* Follows the mode while this screen is up; a switch here animates the change. */}
      <StatusBarStyle style={nightMode ? 'light-content' : 'dark-content'} animated />
      <View style={styles.strip} />
      <View style={[styles.bar, { borderBottomColor: theme.headerBorder }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          onPress={() => leave(navigation)}
          hitSlop={8}
          style={styles.back}
        >
          <Image
            source={require('../img/ic_back.png')}
            style={[styles.icon, { tintColor: theme.text }]}
            accessible={false}
          />
        </Pressable>
        <Text
          ref={heading}
          accessibilityRole="header"
          style={[styles.title, { color: theme.text }]}
          maxFontSizeMultiplier={2}
        >
          CÀI ĐẶT
        </Text>
      </View>
      {row(require('../img/ic_moon_b.png'), 'Chế độ đọc ban đêm', nightMode, switcherPressed)}
      {row(require('../img/ic_moon_b.png'), FOLLOW_SYSTEM_TEXT, followSystem, () =>
        setFollowSystem(dispatch, !followSystem),
      )}
      {row(require('../img/ic_image.png'), 'Chế độ bỏ hiển thị ảnh', hideImageMode, () =>
        dispatch(setHideImageMode(!hideImageMode)),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { height: 20 },
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { paddingHorizontal: space.gutter, height: 50, justifyContent: 'center' },
  title: { fontSize: typeSize.header, fontWeight: 'bold' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.gutter },
  icon: { width: 24, height: 24 },
  label: { flex: 1, marginLeft: space.gutter, fontSize: typeSize.bodyLarge },
});
