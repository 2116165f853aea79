// Stands in for expo-file-system's native module (`FileSystem`): the File and Directory classes over
// an in-memory tree under the app's Android folders, with the calls the offline store makes.
import type { Clock } from './clock';

const FILES = 'file:///data/user/0/vn.quillet.reader/files/';
const CACHE = 'file:///data/user/0/vn.quillet.reader/cache/';

type Entry = { kind: 'file'; text: string } | { kind: 'dir' };

export function fileSystemModule(_clock: Clock): Record<string, unknown> {
  const tree = new Map<string, Entry>([
    [FILES, { kind: 'dir' }],
    [CACHE, { kind: 'dir' }],
  ]);
  const dirKey = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
  const parentOf = (uri: string) => uri.replace(/\/$/, '').replace(/[^/]+$/, '');

  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return tree.get(this.uri)?.kind === 'file';
    }
    get size() {
      const e = tree.get(this.uri);
      return e?.kind === 'file' ? e.text.length : 0;
    }
    create() {
      if (tree.get(dirKey(parentOf(this.uri)))?.kind !== 'dir') throw new Error(`no folder for ${this.uri}`);
      tree.set(this.uri, { kind: 'file', text: '' });
    }
    write(text: string) {
      if (tree.get(dirKey(parentOf(this.uri)))?.kind !== 'dir') throw new Error(`no folder for ${this.uri}`);
      tree.set(this.uri, { kind: 'file', text: String(text) });
    }
    textSync() {
      const e = tree.get(this.uri);
      if (e?.kind !== 'file') throw new Error(`${this.uri} does not exist`);
      return e.text;
    }
    async text() {
      return this.textSync();
    }
    delete() {
      if (!tree.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
    }
    move(to: { uri: string }) {
      const e = tree.get(this.uri);
      if (!e) throw new Error(`${this.uri} does not exist`);
      tree.delete(this.uri);
      tree.set(to.uri, e);
      this.uri = to.uri;
    }
  }

  class FileSystemDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = dirKey(uri);
    }
    get exists() {
      return tree.get(this.uri)?.kind === 'dir';
    }
    create(options?: { intermediates?: boolean }) {
      const parent = dirKey(parentOf(this.uri));
      if (!tree.has(parent)) {
        if (!options?.intermediates) throw new Error(`no folder for ${this.uri}`);
        new FileSystemDirectory(parent).create(options);
      }
      tree.set(this.uri, { kind: 'dir' });
    }
    delete() {
      for (const key of [...tree.keys()]) if (key.startsWith(this.uri)) tree.delete(key);
    }
    list() {
      const out: (FileSystemFile | FileSystemDirectory)[] = [];
      for (const [key, e] of tree) {
        const rest = key.slice(this.uri.length);
        if (!key.startsWith(this.uri) || rest === '' || /\/./.test(rest)) continue;
        out.push(e.kind === 'dir' ? new FileSystemDirectory(key) : new FileSystemFile(key));
      }
      return out;
    }
    listAsRecords() {
      return this.list().map((e) => ({ isDirectory: e instanceof FileSystemDirectory, uri: e.uri }));
    }
  }

  return {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: FILES,
    cacheDirectory: CACHE,
    bundleDirectory: 'asset:///',
    totalDiskSpace: 64e9,
    availableDiskSpace: 32e9,
    downloadFileAsync: () => Promise.reject(new Error('FileSystem.downloadFileAsync is not stood in')),
    addListener: () => ({ remove: () => undefined }),
  };
}
