import type { AccessibilityActionEvent } from 'react-native';

export type FlipDirection = 'forward' | 'backward';

/** A screen reader takes the swipes for itself, so each card offers the flips as actions. */
export const FLIP_ACTIONS = [
  { name: 'next', label: 'Bài tiếp theo' },
  { name: 'previous', label: 'Bài trước' },
];

/** The card's handler for those actions, for a pager that flips in a direction. */
export function onFlipAction(flip: (direction: FlipDirection) => void) {
  return (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'next') flip('forward');
    else if (actionName === 'previous') flip('backward');
  };
}

/** The props that give a card's press areas the flips, when it lies in a pager. */
export function flipActionProps(flip: ((direction: FlipDirection) => void) | undefined) {
  return flip ? { accessibilityActions: FLIP_ACTIONS, onAccessibilityAction: onFlipAction(flip) } : {};
}
