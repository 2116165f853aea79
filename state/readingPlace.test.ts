import { seed, stored } from '../testing/deviceStore';
import { changeFontSize, changeLineHeight, changeModalState, selectCate } from './actions';
import { rememberReadingPlace } from './readingPlace';
import { restore } from './restore';
import { makeStore } from './store';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => seed());

describe('the reading place across a restart', () => {
  test('the text size and the filter are kept as they change, and only then', async () => {
    const store = makeStore();
    rememberReadingPlace(store);
    store.dispatch(changeModalState(true));
    await settle();
    expect([...stored.keys()]).toEqual([]);
    store.dispatch(changeFontSize(20));
    store.dispatch(changeLineHeight(30));
    store.dispatch(selectCate('Thể thao'));
    await settle();
    expect(stored.get('textSize')).toBe('20/30');
    expect(stored.get('selectedCate')).toBe('Thể thao');
  });

  test('what one run keeps, the next start puts back', async () => {
    const first = makeStore();
    rememberReadingPlace(first);
    first.dispatch(changeFontSize(26));
    first.dispatch(changeLineHeight(36));
    await settle();
    const next = makeStore();
    restore(next.dispatch, jest.fn(), jest.fn());
    await settle();
    expect(next.getState().readerModalReducer).toMatchObject({ fontSize: 26, lineHeight: 36 });
  });
});
