import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeRow } from './SwipeRow';

const WIDTH = 90;

function renderRow() {
  const calls: string[] = [];
  const note = (name: string) => () => calls.push(name);
  render(
    <SwipeRow
      actionWidth={WIDTH}
      background="white"
      renderRightActions={(close) => (
        <Pressable accessibilityRole="button" accessibilityLabel="Xóa bài" onPress={close}>
          <Text>Remove</Text>
        </Pressable>
      )}
      onOpenStartDrag={note('openStartDrag')}
      onCloseStartDrag={note('closeStartDrag')}
      onWillOpen={note('willOpen')}
      onClose={note('close')}
    >
      <Text>Mặt hàng</Text>
    </SwipeRow>,
  );
  return calls;
}

/** Where the face stands now: its horizontal offset. */
function faceOffset(): number {
  const face = screen.getByTestId('swipe-face');
  const transform = StyleSheet.flatten(face.props.style).transform as { translateX: unknown }[];
  return Number(transform[0]!.translateX);
}

/** A horizontal drag by dx, finger lifted with the given speed, then the row left to settle. */
function drag(dx: number, velocityX = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId('swipe-row'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX },
      { state: State.ACTIVE, translationX: dx, velocityX },
      { state: State.END, translationX: dx, velocityX },
    ]),
  );
  act(() => jest.runAllTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the swipe row', () => {
  test.each<[string, number, number, number, string[]]>([
    ['past half the button opens', -60, 0, -WIDTH, ['openStartDrag', 'willOpen']],
    ['short of half springs back', -30, 0, 0, ['openStartDrag', 'close']],
    ['a short fling opens', -30, -800, -WIDTH, ['openStartDrag', 'willOpen']],
    ['further than the button stops at it', -400, 0, -WIDTH, ['openStartDrag', 'willOpen']],
    ['to the right of a closed row stays shut', 120, 0, 0, ['openStartDrag', 'close']],
  ])('a drag %s', (_name, dx, velocityX, rest, calls) => {
    const seen = renderRow();
    drag(dx, velocityX);
    expect(faceOffset()).toBe(rest);
    expect(seen).toEqual(calls);
  });

  test('an open row follows a drag back to the right and closes', () => {
    const seen = renderRow();
    drag(-60);
    drag(70);
    expect(faceOffset()).toBe(0);
    expect(seen).toEqual(['openStartDrag', 'willOpen', 'closeStartDrag', 'close']);
  });

  test('the button behind a shut row is out of reach until a swipe reveals it', () => {
    renderRow();
    expect(screen.queryByLabelText('Xóa bài')).toBeNull();
    drag(-60);
    expect(screen.getByLabelText('Xóa bài')).toBeTruthy();
    drag(70);
    expect(screen.queryByLabelText('Xóa bài')).toBeNull();
  });

  test('the revealed button can close the row', () => {
    const seen = renderRow();
    drag(-60);
    fireEvent.press(screen.getByLabelText('Xóa bài'));
    act(() => jest.runAllTimers());
    expect(faceOffset()).toBe(0);
    expect(seen.at(-1)).toBe('close');
  });
});
