import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showToast, ToastHost } from './toast';

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are said by the screen reader, drawn without taking a touch or the focus, and go again', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<ToastHost />);
    act(() => showToast('Đã lưu'));
    expect(said).toHaveBeenCalledWith('Đã lưu');
    // Drawn, but not a second time for the screen reader, and nothing in the layer is a control.
    const text = screen.getByText('Đã lưu', { includeHiddenElements: true });
    expect(screen.queryByText('Đã lưu')).toBeNull();
    expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
    let layer = text.parent;
    while (layer && layer.props.pointerEvents !== 'none') layer = layer.parent;
    expect(layer).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Đã lưu', { includeHiddenElements: true })).toBeNull();
  });
});
