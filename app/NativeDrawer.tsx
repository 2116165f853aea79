// The side drawer's view on phones, moved with React Native's Animated on the native driver. The
// navigation library's own phone view needs Reanimated, which would then be the largest part of the
// bundle for one slide; the menu opens only from the app's buttons, so no swipe is needed here.
// Metro puts this file in place of that view on Android and iOS (metro.config.js); the web keeps the
// library's CSS view.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DRAWER } from '../ui/theme';

export interface DrawerProps {
  open: boolean;
  onClose: () => void;
  onTransitionStart?: (closing: boolean) => void;
  onTransitionEnd?: (closing: boolean) => void;
  renderDrawerContent: () => ReactNode;
  drawerPosition?: 'left' | 'right';
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
  layout?: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export const SLIDE_MS = 250;
const DEFAULT_WIDTH = 360;

/** The drawer's width: the style's number, else the platform default that leaves the app bar in sight. */
export function drawerWidth(style: StyleProp<ViewStyle>, containerWidth: number): number {
  const { width } = StyleSheet.flatten(style) ?? {};
  if (typeof width === 'number') return Math.min(width, containerWidth);
  if (typeof width === 'string' && width.endsWith('%')) {
    const share = Number(width.slice(0, -1));
    if (Number.isFinite(share)) return (containerWidth * share) / 100;
  }
  return Math.max(0, Math.min(containerWidth - 56, DEFAULT_WIDTH));
}

export function Drawer({
  open,
  onClose,
  onTransitionStart,
  onTransitionEnd,
  renderDrawerContent,
  drawerPosition = 'left',
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel = 'Close drawer',
  layout,
  style,
  children,
}: DrawerProps) {
  const window = useWindowDimensions();
  const width = drawerWidth(drawerStyle, layout?.width ?? window.width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const first = useRef(true);

  useEffect(() => {
    // The first render shows the drawer where it is; only a change slides it.
    if (first.current) {
      first.current = false;
      return;
    }
    const closing = !open;
    if (open) Keyboard.dismiss();
    onTransitionStart?.(closing);
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    // A slide turned back half way is over without ending; some drivers still call it finished.
    let turnedBack = false;
    slide.start(({ finished }) => {
      if (finished && !turnedBack) onTransitionEnd?.(closing);
    });
    return () => {
      turnedBack = true;
      slide.stop();
    };
    // The callbacks change on every render of the navigator; only open starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, progress]);

  const hidden = width * (drawerPosition === 'left' ? -1 : 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <View style={[styles.container, style]}>
      <View
        style={styles.content}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.overlay, overlayStyle, { opacity }]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
      >
        <Pressable
          style={styles.content}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={overlayAccessibilityLabel}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          drawerPosition === 'left' ? { left: 0 } : { right: 0 },
          drawerStyle,
          { width, transform: [{ translateX }] },
        ]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  overlay: { backgroundColor: DRAWER.overlay },
  drawer: { position: 'absolute', top: 0, bottom: 0, backgroundColor: DRAWER.panel },
});
