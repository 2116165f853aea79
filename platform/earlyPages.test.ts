import { getText } from './http';
import { EARLY_PAGE_MS, requestEarly, takeText } from './earlyPages';

jest.mock('./http');
const get = jest.mocked(getText);

beforeEach(() => {
  jest.useFakeTimers();
  get.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('pages asked for ahead of their screen', () => {
  it('the screen takes the early answer once; a try after it asks again', async () => {
    get.mockResolvedValueOnce('early').mockResolvedValueOnce('again');
    requestEarly('http://a.vn/1.html');
    requestEarly('http://a.vn/1.html');
    const taken = expect(takeText('http://a.vn/1.html', 5)).resolves.toBe('early');
    await jest.advanceTimersByTimeAsync(0);
    await taken;
    await expect(takeText('http://a.vn/1.html', 5)).resolves.toBe('again');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('an early failure reaches the screen that takes it, not before', async () => {
    get.mockRejectedValueOnce(new Error('HTTP 500'));
    requestEarly('http://a.vn/2.html');
    await jest.advanceTimersByTimeAsync(0);
    const taken = expect(takeText('http://a.vn/2.html')).rejects.toThrow('HTTP 500');
    await jest.advanceTimersByTimeAsync(0);
    await taken;
  });

  it('an answer nobody took in time is not used', async () => {
    get.mockResolvedValueOnce('old').mockResolvedValueOnce('new');
    requestEarly('http://a.vn/3.html');
    jest.advanceTimersByTime(EARLY_PAGE_MS + 1);
    await expect(takeText('http://a.vn/3.html')).resolves.toBe('new');
  });
});
