import { Platform, Share } from 'react-native';

import { DISMISSED, SHARED, shareContent } from './share';

const content = { message: 'm', url: 'http://127.0.0.1/a.html' };
const options = { subject: 's', dialogTitle: 'From News App', tintColor: 'green' };

afterEach(() => jest.restoreAllMocks());

describe('shareContent', () => {
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  test.each<[string, () => Promise<unknown>, unknown]>([
    // Native sheets answer with their action.
    [
      'a native share',
      () => Promise.resolve({ action: Share.sharedAction, activityType: 'mail' }),
      { action: SHARED, activityType: 'mail' },
    ],
    ['a native dismissal', () => Promise.resolve({ action: Share.dismissedAction }), { action: DISMISSED }],
    // The browser's sheet resolves with nothing, or rejects when closed.
    ['a browser share', () => Promise.resolve(undefined), { action: SHARED }],
    ['a browser sheet closed', () => Promise.reject(abort), { action: DISMISSED }],
  ])('%s', async (_name, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(shareContent(content, options)).resolves.toEqual(outcome);
  });

  test.each(["javascript:alert('x')", 'intent://scan#Intent;end', 'file:///etc/hosts', '', 'http://a b'])(
    'the link %j is never handed on',
    async (url) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      await expect(shareContent({ ...content, url }, options)).rejects.toThrow('Not a web address');
      expect(share).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['ios', { message: 'Bão số 1', url: 'http://127.0.0.1/a.html', title: 's' }],
    ['web', { message: 'Bão số 1', url: 'http://127.0.0.1/a.html', title: 's' }],
    ['android', { message: 'Bão số 1\nhttp://127.0.0.1/a.html', url: 'http://127.0.0.1/a.html', title: 's' }],
  ])('on %s the sheet gets the link once, with the text', async (os, handed) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareContent({ message: 'Bão số 1', url: 'http://127.0.0.1/a.html' }, options);
    expect(share).toHaveBeenCalledWith(handed, options);
  });

  test.each([
    ['  http://127.0.0.1/a.html\n', 'http://127.0.0.1/a.html'],
    ['https://аpple.com/tin', 'https://xn--pple-43d.com/tin'],
  ])('the link %j goes out as %j', async (url, sent) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareContent({ message: 'Tiêu đề', url }, options);
    jest.replaceProperty(Platform, 'OS', 'android');
    await shareContent({ message: 'Tiêu đề', url }, options);
    expect(share.mock.calls.map(([c]) => c)).toEqual([
      { message: 'Tiêu đề', url: sent, title: 's' },
      { message: `Tiêu đề\n${sent}`, url: sent, title: 's' },
    ]);
  });

  test('a platform without a sheet still fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    await expect(shareContent(content, options)).rejects.toThrow('not supported');
  });
});
