// The side drawer's view, moved with React Native's Animated (on the native driver on phones). The
// navigation library's own phone view needs Reanimated, which would then be the largest part of the
// bundle for one slide, and its web view leaves a closed drawer in the Tab order and an open one
// without a hold on the focus; the menu opens only from the app's buttons, so no swipe is needed here.
// Metro puts this file in place of both views (metro.config.js).
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

import { focusFirstIn, focusOn, focusedNow, setInert, useReduceMotion } from '../platform/a11y';
import { useEscape } from '../ui/useEscape';
import { isWeb as onWeb } from '../platform/device';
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
/** With less motion asked for, the drawer only fades, and quickly. */
export const FADE_MS = 120;
export const CLOSE_LABEL = 'Đóng menu';
const isWeb = onWeb();
const useNativeDriver = !isWeb;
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
  overlayAccessibilityLabel = CLOSE_LABEL,
  layout,
  style,
  children,
}: DrawerProps) {
  const window = useWindowDimensions();
  const width = drawerWidth(drawerStyle, layout?.width ?? window.width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(open ? 1 : 0));
  const first = useRef(true);
  const reduceMotion = useReduceMotion();
  const content = useRef<View>(null);
  const panel = useRef<View>(null);
  /** The control that had the focus when the drawer opened; it gets it back at the close. */
  const opener = useRef<unknown>(null);

  // Whichever side is out of use is out of the keyboard's reach and the tree (on the web; phones hide
  // it with the props below).
  useLayoutEffect(() => {
    setInert(content.current, open);
    setInert(panel.current, !open);
    if (open) {
      opener.current = focusedNow();
      focusFirstIn(panel.current);
    } else if (!first.current) {
      focusOn(opener.current);
      opener.current = null;
    }
  }, [open]);
  useEscape(open, onClose);

  useEffect(() => {
    // The first render shows the drawer where it is; only a change slides it.
    if (first.current) {
      first.current = false;
      return;
    }
    const closing = !open;
    if (open) Keyboard.dismiss();
    onTransitionStart?.(closing);
    const to = open ? 1 : 0;
    // With less motion the panel stands in place at once and only fades.
    if (reduceMotion) slide.setValue(to);
    const move = Animated.parallel([
      Animated.timing(progress, {
        toValue: to,
        duration: reduceMotion ? FADE_MS : SLIDE_MS,
        useNativeDriver,
      }),
      Animated.timing(slide, { toValue: to, duration: reduceMotion ? 0 : SLIDE_MS, useNativeDriver }),
    ]);
    // A slide turned back half way is over without ending; some drivers still call it finished.
    let turnedBack = false;
    move.start(({ finished }) => {
      if (finished && !turnedBack) onTransitionEnd?.(closing);
    });
    return () => {
      turnedBack = true;
      move.stop();
    };
    // The callbacks change on every render of the navigator; only open starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, progress]);

  const hidden = width * (drawerPosition === 'left' ? -1 : 1);
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  const panelOpacity = reduceMotion ? opacity : 1;

  return (
    <View style={[styles.container, style]}>
      <View
        ref={content}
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
        {/* For a pointer; the keyboard closes with Escape and a screen reader with its own gesture. */}
        <Pressable
          style={styles.content}
          onPress={onClose}
          {...(isWeb ? { tabIndex: -1 as const, 'aria-hidden': !open } : null)}
          accessibilityRole="button"
          accessibilityLabel={overlayAccessibilityLabel}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[
          styles.drawer,
          drawerPosition === 'left' ? { left: 0 } : { right: 0 },
          drawerStyle,
          { width, opacity: panelOpacity, transform: [{ translateX }] },
        ]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        accessibilityViewIsModal={open}
        onAccessibilityEscape={onClose}
        role={open ? 'dialog' : undefined}
        aria-modal={open || undefined}
        aria-label={open ? 'Menu' : undefined}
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
