import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Root from './Root';

jest.mock('../platform/database', () => ({ remoteDatabase: {} }));

// The two screens stand in for real ones: the first changes the store and moves on, the second reads it.
jest.mock('../feed/HomeScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { changeFontSize } = jest.requireActual('../state/actions');
  const { useAppDispatch } = jest.requireActual('../state/store');
  return {
    HomeScreen: ({ navigation }: { navigation: { navigate: (r: string) => void } }) => {
      const dispatch = useAppDispatch();
      return (
        <Pressable
          onPress={() => {
            dispatch(changeFontSize(24));
            navigation.navigate('Settings_Screen');
          }}
        >
          <Text>home</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('./SettingsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useAppSelector } = jest.requireActual('../state/store');
  return {
    SettingsScreen: () => {
      const size = useAppSelector(
        (s: { readerModalReducer: { fontSize: number } }) => s.readerModalReducer.fontSize,
      );
      return <Text>{`size ${size}`}</Text>;
    },
  };
});

describe('root view', () => {
  it('starts on the home route and hands the same store to screens built later', async () => {
    render(<Root />);
    fireEvent.press(await screen.findByText('home'));
    await act(async () => {});
    expect(await screen.findByText('size 24')).toBeTruthy();
  });
});
