// What native views do by themselves once they are mounted, for the views the app's start waits on:
// RNCSafeAreaProvider (react-native-safe-area-context's Android view) reports the window's insets
// and frame after its first layout, which is when SafeAreaProvider draws its children.
import type { Clock } from './clock';
import type { FabricRecorder, ShadowNode } from './fabric';
import { STATUS_BAR_HEIGHT, WINDOW } from './modules';

export function mountNativeViews(fabric: FabricRecorder, clock: Clock): void {
  const mounted = new Set<number>();
  const visit = (node: ShadowNode) => {
    if (!mounted.has(node.tag)) {
      mounted.add(node.tag);
      if (node.viewName === 'RNCSafeAreaProvider') {
        clock.schedule(0, 'host', () =>
          fabric.eventHandler?.(node.handle, 'topInsetsChange', {
            insets: { top: STATUS_BAR_HEIGHT, right: 0, bottom: 0, left: 0 },
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          }),
        );
      }
    }
    node.children.forEach(visit);
  };
  fabric.onCommit(() => fabric.tree().forEach(visit));
}
