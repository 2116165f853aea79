import { AppRegistry, Platform } from 'react-native';

// Loading the root opens the database client; its stand-in keeps the test off the network.
jest.mock('./platform/database', () => jest.requireActual('./testing/database').database);

describe('native entry', () => {
  it('registers the root under the name the stock host starts, and starts nothing itself', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    const run = jest.spyOn(AppRegistry, 'runApplication');
    // The entry registers as it loads, so it is loaded here, after the spies are in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./index');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Root = (require('./app/Root') as { default: unknown }).default;

    expect(Platform.OS).not.toBe('web');
    expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'quillet_ios']));
    const provided = new Map(register.mock.calls.map(([name, provider]) => [name, provider()]));
    expect(provided.get('main')).toBe(Root);
    expect(provided.get('quillet_ios')).toBe(Root);
    expect(run).not.toHaveBeenCalled();
  });
});
