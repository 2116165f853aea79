import { getText } from './http';
import { EARLY_PAGE_MS, readEarlyPagesWith, requestEarly, takePage, takeText } from './earlyPages';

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

describe('the early reader', () => {
  afterEach(() => readEarlyPagesWith(() => undefined));

  it('reads a page as it lands, before any screen takes it, and hands the reading over once', async () => {
    const read = jest.fn((url: string, text: string) => `${text} read at ${url}`);
    readEarlyPagesWith(read);
    get.mockResolvedValueOnce('trang').mockResolvedValueOnce('trang mới');
    requestEarly('http://a.vn/4.html');
    await jest.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledWith('http://a.vn/4.html', 'trang');
    const taken = takePage('http://a.vn/4.html');
    await jest.advanceTimersByTimeAsync(0);
    await expect(taken).resolves.toEqual({ text: 'trang', reading: 'trang read at http://a.vn/4.html' });
    // A page of the screen's own request comes unread.
    const again = takePage('http://a.vn/4.html');
    await jest.advanceTimersByTimeAsync(0);
    await expect(again).resolves.toEqual({ text: 'trang mới' });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a reader that throws, or a failed page, leaves the screen its own reading', async () => {
    readEarlyPagesWith(() => {
      throw new Error('unreadable');
    });
    get.mockResolvedValueOnce('hỏng').mockRejectedValueOnce(new Error('HTTP 404'));
    requestEarly('http://a.vn/5.html');
    requestEarly('http://a.vn/6.html');
    await jest.advanceTimersByTimeAsync(0);
    const taken = takePage('http://a.vn/5.html');
    const failed = expect(takePage('http://a.vn/6.html')).rejects.toThrow('HTTP 404');
    await jest.advanceTimersByTimeAsync(0);
    await expect(taken).resolves.toEqual({ text: 'hỏng', reading: undefined });
    await failed;
  });
});
