import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, setItems } from './keyValue';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('writing several keys', () => {
  it('puts back what the store took before it refused the rest', async () => {
    await AsyncStorage.setItem('a', 'old a');
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    const real = multiSet.getMockImplementation()!;
    // A phone's store that takes what it was given and then reports running out of room.
    multiSet.mockImplementationOnce(async (pairs) => {
      await real(pairs);
      throw new Error('database or disk is full');
    });
    await expect(
      setItems([
        ['a', 'new a'],
        ['b', 'new b'],
      ]),
    ).rejects.toThrow('database or disk is full');
    expect([await getItem('a'), await getItem('b')]).toEqual(['old a', null]);
  });

  it('writes them all when the store takes them', async () => {
    await setItems([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(await AsyncStorage.multiGet(['a', 'b'])).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });
});
