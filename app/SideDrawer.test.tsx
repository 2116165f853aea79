import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { Drawer, FADE_MS, SLIDE_MS, drawerWidth, type DrawerProps } from './SideDrawer';

function renderDrawer(props: Partial<DrawerProps> = {}) {
  const handlers = { onClose: jest.fn(), onTransitionStart: jest.fn(), onTransitionEnd: jest.fn() };
  const element = (open: boolean) => (
    <Drawer
      open={open}
      {...handlers}
      renderDrawerContent={() => <Text>Chế độ ban đêm</Text>}
      drawerStyle={{ width: 200 }}
      {...props}
    >
      <Text>Tin mới</Text>
    </Drawer>
  );
  const view = render(element(props.open ?? false));
  return { ...handlers, setOpen: (open: boolean) => view.rerender(element(open)) };
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('phone drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the menu from touch and screen readers while closed, and the screen behind it while open', () => {
    const { onClose, setOpen } = renderDrawer();
    expect(shown('Tin mới')).toBe(true);
    expect(shown('Chế độ ban đêm')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Đóng menu' })).toBeNull();

    setOpen(true);
    expect(shown('Chế độ ban đêm')).toBe(true);
    expect(shown('Tin mới')).toBe(false);
    // The shade beside the menu is for touch; a screen reader, held in the menu, escapes instead.
    expect(screen.queryByRole('button', { name: 'Đóng menu' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Đóng menu', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds a screen reader inside the open menu, and closes on its escape gesture', () => {
    const { onClose, setOpen } = renderDrawer();
    setOpen(true);
    const panel = screen.getByText('Chế độ ban đêm').parent!.parent!;
    expect(panel.props.accessibilityViewIsModal).toBe(true);
    fireEvent(panel, 'accessibilityEscape');
    expect(onClose).toHaveBeenCalledTimes(1);
    setOpen(false);
    expect(screen.UNSAFE_root.findAll((n) => n.props.accessibilityViewIsModal === true)).toHaveLength(0);
  });

  it('with less motion asked for, opens in place and only fades in, within 150 ms', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const { onTransitionEnd, setOpen } = renderDrawer();
    await act(async () => undefined);
    setOpen(true);
    const panel = screen.getByText('Chế độ ban đêm').parent!.parent!;
    const { transform, opacity } = StyleSheet.flatten(panel.props.style) as {
      transform: { translateX: number }[];
      opacity: number;
    };
    expect([transform[0]!.translateX, opacity]).toEqual([0, 0]);
    expect(FADE_MS).toBeLessThanOrEqual(150);
    act(() => jest.advanceTimersByTime(FADE_MS + 20));
    expect(onTransitionEnd).toHaveBeenLastCalledWith(false);
  });

  it('reports each slide when it starts and when it has ended, and none for the first render', () => {
    const { onTransitionStart, onTransitionEnd, setOpen } = renderDrawer();
    expect(onTransitionStart).not.toHaveBeenCalled();

    setOpen(true);
    expect(onTransitionStart).toHaveBeenLastCalledWith(false);
    expect(onTransitionEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
    expect(onTransitionEnd).toHaveBeenLastCalledWith(false);

    setOpen(false);
    expect(onTransitionStart).toHaveBeenLastCalledWith(true);
    act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
    expect(onTransitionEnd).toHaveBeenLastCalledWith(true);
    expect(onTransitionEnd).toHaveBeenCalledTimes(2);
  });
});

describe('drawerWidth', () => {
  it.each([
    ['a number', { width: 200 }, 390, 200],
    ['a number wider than the screen', { width: 500 }, 390, 390],
    ['a percentage', { width: '50%' }, 400, 200],
    ['no width, a phone', undefined, 390, 334],
    ['no width, a tablet', undefined, 1024, 360],
  ] as const)('%s', (_, style, screenWidth, width) => {
    expect(drawerWidth(style, screenWidth)).toBe(width);
  });
});
