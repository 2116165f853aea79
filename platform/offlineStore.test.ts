import { PICTURE_LIMIT_BYTES } from './http';
import { clearCopies, pathFor, PICTURE_TIMEOUT_MS, readCopy, removeCopy, saveCopy } from './offlineStore';

// The phone's file system as the store sees it: folders and files held in memory, downloads served
// from a table, and a switch that makes writes fail the way a full device does.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const fs = {
    files,
    folders,
    downloads: new Map<string, string | Error | 'hang'>(),
    writeError: null as Error | null,
    /** Only writes to files whose names match fail with writeError; all do when null. */
    failing: null as RegExp | null,
    /** Renames to a name that matches fail, as a system refusing the move does. */
    renameFailing: null as RegExp | null,
  };
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .join('/')
      .replace(/\/+/g, '/')
      .replace(/^file:\/+/, 'file:///')
      .replace(/\/$/, '');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      // As with intermediates: every folder on the way is made too.
      for (let at = this.uri; at.startsWith('file:///docs/'); at = at.slice(0, at.lastIndexOf('/'))) {
        folders.add(at);
      }
    }
    delete() {
      if (!folders.has(this.uri)) throw new Error(`no folder ${this.uri}`);
      for (const key of [...files.keys()]) if (key.startsWith(`${this.uri}/`)) files.delete(key);
      for (const key of [...folders])
        if (key === this.uri || key.startsWith(`${this.uri}/`)) folders.delete(key);
    }
    list() {
      return [...files.keys()]
        .filter((key) => key.startsWith(`${this.uri}/`) && !key.slice(this.uri.length + 1).includes('/'))
        .map((key) => new File(key));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    write(content: string) {
      if (fs.writeError && (!fs.failing || fs.failing.test(this.name))) throw fs.writeError;
      files.set(this.uri, content);
    }
    delete() {
      files.delete(this.uri);
    }
    rename(name: string) {
      const to = `${this.uri.slice(0, this.uri.lastIndexOf('/'))}/${name}`;
      if (fs.renameFailing?.test(name)) throw new Error(`unable to move ${this.uri} to ${name}`);
      // As on the device, a rename never replaces a file already there.
      if (files.has(to)) throw new Error(`${to} already exists`);
      const content = files.get(this.uri)!;
      files.delete(this.uri);
      this.uri = to;
      files.set(this.uri, content);
    }
    async text() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`no file ${this.uri}`);
      return content;
    }
    static async downloadFileAsync(url: string, destination: File) {
      const answer = fs.downloads.get(url);
      if (answer === 'hang') return new Promise(() => undefined);
      if (answer === undefined) throw new Error(`unable to download ${url}`);
      if (answer instanceof Error) throw answer;
      destination.write(answer);
      return destination;
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///docs') }, __fs: fs };
});

type FakeFs = {
  files: Map<string, string>;
  folders: Set<string>;
  downloads: Map<string, string | Error | 'hang'>;
  writeError: Error | null;
  failing: RegExp | null;
  renameFailing: RegExp | null;
};
const fs = (jest.requireMock('expo-file-system') as { __fs: FakeFs }).__fs;

beforeEach(() => {
  fs.files.clear();
  fs.folders.clear();
  fs.downloads.clear();
  fs.writeError = null;
  fs.failing = null;
  fs.renameFailing = null;
});

/** The names of the files in a copy's folder. */
const filesOf = (id: string) =>
  [...fs.files.keys()]
    .filter((k) => k.startsWith(`file:///docs/offline/${id}/`))
    .map((k) => k.split('/').pop());

describe('the phone copy store', () => {
  test('keeps the text beside the pictures that came, and reads them back as files', async () => {
    fs.downloads.set('http://site/a.jpg', 'JPEG');
    fs.downloads.set('http://cdn/gone.jpg', new Error('HTTP 404'));
    fs.downloads.set('http://site/huge.jpg', 'x'.repeat(PICTURE_LIMIT_BYTES + 1));
    const path = pathFor('abc');
    await expect(
      saveCopy(path, '{"title":"Bài"}', ['http://site/a.jpg', 'http://cdn/gone.jpg', 'http://site/huge.jpg']),
    ).resolves.toBe('saved');
    // The picture past the limit left no file behind.
    expect(filesOf('abc')).toHaveLength(2);
    expect(path).toBe('offline/abc');
    await expect(readCopy(path)).resolves.toEqual({
      text: '{"title":"Bài"}',
      pictures: {
        'http://site/a.jpg': expect.stringMatching(/^file:\/\/\/docs\/offline\/abc\/p[0-9a-z]+-0$/),
      },
    });
  });

  test('a picture that never answers is left out instead of holding up the copy', async () => {
    jest.useFakeTimers();
    try {
      fs.downloads.set('http://slow/a.jpg', 'hang');
      const saving = saveCopy(pathFor('a'), 'text', ['http://slow/a.jpg']);
      await jest.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS + 10);
      await expect(saving).resolves.toBe('saved');
    } finally {
      jest.useRealTimers();
    }
    expect((await readCopy(pathFor('a')))?.pictures).toEqual({});
  });

  test('a second copy at the same path replaces the first and leaves none of its pictures', async () => {
    fs.downloads.set('http://site/a.jpg', 'A');
    await saveCopy(pathFor('x'), 'one', ['http://site/a.jpg']);
    await saveCopy(pathFor('x'), 'two', []);
    await expect(readCopy(pathFor('x'))).resolves.toEqual({ text: 'two', pictures: {} });
    expect(filesOf('x')).toEqual(['copy.json']);
  });

  test('a second copy that does not fit leaves the first one whole', async () => {
    fs.downloads.set('http://site/a.jpg', 'A');
    fs.downloads.set('http://site/b.jpg', 'B');
    await saveCopy(pathFor('x'), 'one', ['http://site/a.jpg']);
    const first = await readCopy(pathFor('x'));
    fs.writeError = new Error('ENOSPC: no space left on device');
    fs.failing = /^copy/;
    await expect(saveCopy(pathFor('x'), 'two', ['http://site/b.jpg'])).resolves.toBe('full');
    await expect(readCopy(pathFor('x'))).resolves.toEqual(first);
    expect(filesOf('x')).toHaveLength(2);
  });

  test.each<[string, RegExp]>([
    ['the new text cannot take its place, nor the earlier one go back', /^copy\.json$/],
    ['no file can be moved at all', /./],
  ])('a replacement that fails halfway keeps the first copy: %s', async (_name, renameFailing) => {
    fs.downloads.set('http://site/a.jpg', 'A');
    fs.downloads.set('http://site/b.jpg', 'B');
    await saveCopy(pathFor('x'), 'one', ['http://site/a.jpg']);
    const first = await readCopy(pathFor('x'));
    fs.renameFailing = renameFailing;
    await expect(saveCopy(pathFor('x'), 'two', ['http://site/b.jpg'])).resolves.toBe('failed');
    await expect(readCopy(pathFor('x'))).resolves.toEqual(first);
    // The next save that can move its text in leaves only its own files.
    fs.renameFailing = null;
    await expect(saveCopy(pathFor('x'), 'three', [])).resolves.toBe('saved');
    await expect(readCopy(pathFor('x'))).resolves.toEqual({ text: 'three', pictures: {} });
    expect(filesOf('x')).toEqual(['copy.json']);
  });

  test.each<[string, string, Error]>([
    ['a full device', 'full', new Error('Unable to write file: ENOSPC: no space left on device')],
    ['a full device while downloading', 'full', Object.assign(new Error('write failed'), { code: 'ENOSPC' })],
    ['any other refusal', 'failed', new Error('Permission denied')],
  ])('%s reports %s and leaves no half copy', async (_name, outcome, error) => {
    fs.downloads.set('http://site/a.jpg', 'A');
    fs.writeError = error;
    await expect(saveCopy(pathFor('a'), 'text', ['http://site/a.jpg'])).resolves.toBe(outcome);
    expect(fs.files.size).toBe(0);
    expect(fs.folders.has('file:///docs/offline/a')).toBe(false);
  });

  test.each([['../../secrets'], ['/etc/passwd'], ['offline/../x'], ['offline/a/b'], ['']])(
    'a path outside the copies folder (%j) is never opened',
    async (path) => {
      await expect(saveCopy(path, 'text', [])).resolves.toBe('failed');
      await expect(readCopy(path)).resolves.toBeNull();
      await removeCopy(path);
      expect(fs.files.size).toBe(0);
    },
  );

  test.each<[string, string | undefined]>([
    ['no copy', undefined],
    ['text that is not JSON', '{"text": "cut'],
    ['JSON without text', '{"pictures": {}}'],
  ])('reading %s gives null', async (_name, content) => {
    if (content !== undefined) fs.files.set('file:///docs/offline/a/copy.json', content);
    await expect(readCopy(pathFor('a'))).resolves.toBeNull();
  });

  test('a picture named in the copy but gone from the folder, or named oddly, is not handed back', async () => {
    fs.files.set(
      'file:///docs/offline/a/copy.json',
      JSON.stringify({
        text: 't',
        pictures: { 'http://a/1': 'pk-0', 'http://a/2': 'pk-1', 'http://a/3': '../pk-0' },
      }),
    );
    fs.files.set('file:///docs/offline/a/pk-0', 'A');
    await expect(readCopy(pathFor('a'))).resolves.toEqual({
      text: 't',
      pictures: { 'http://a/1': 'file:///docs/offline/a/pk-0' },
    });
  });

  test('removing one copy leaves the others; clearing removes them all and never rejects', async () => {
    for (const id of ['a', 'b']) await saveCopy(pathFor(id), id, []);
    await removeCopy(pathFor('a'));
    await expect(readCopy(pathFor('a'))).resolves.toBeNull();
    await expect(readCopy(pathFor('b'))).resolves.toMatchObject({ text: 'b' });
    await clearCopies();
    expect(fs.files.size).toBe(0);
    await expect(clearCopies()).resolves.toBeUndefined();
    await expect(removeCopy(pathFor('a'))).resolves.toBeUndefined();
  });
});
