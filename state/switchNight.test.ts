import AsyncStorage from '@react-native-async-storage/async-storage';

import { DAY_GREY } from './appearance';
import { switchNight } from './switchNight';

beforeEach(() => AsyncStorage.clear());

describe('switchNight', () => {
  it.each([
    ['day to night', 'white', {}, ['#d8d8d8', '#171717', true], true],
    ['night to black day', '#171717', {}, ['black', 'white', false], false],
    ['night to grey day', '#171717', { day: DAY_GREY }, ['#4a4a4a', 'white', false], false],
    // Anything but "white" counts as night, so the switch goes to day.
    ['odd background to day', 'black', {}, ['black', 'white', false], false],
    ['without storing', 'white', { store: false }, ['#d8d8d8', '#171717', true], undefined],
  ] as const)('%s', async (_name, background, options, payloads, stored) => {
    const dispatch = jest.fn();
    switchNight(dispatch, background, options);
    expect(dispatch.mock.calls.map(([a]) => [a.type, a.payload])).toEqual([
      ['CHANGE_TEXT_COLOR', payloads[0]],
      ['CHANGE_BACKGROUND_COLOR', payloads[1]],
      ['CHANGE_NIGHT_MODE', payloads[2]],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('nightMode')).toBe(stored === undefined ? null : String(stored));
  });
});
