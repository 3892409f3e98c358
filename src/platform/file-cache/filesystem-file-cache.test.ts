/*
 * Runs the real `FilesystemFileCache` over an in-memory device given through `DEVICE_FILES`, with
 * a replaceable page-load signal for `PICTURE_SHOWN`. Each case gets a fresh device and cache, and
 * the outcome is read from the device's files, folders and downloads as well as from the cache's
 * own answers. Files a case starts with must be in place before `init`, since that is when the
 * cache measures and cleans its folder.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { MEGABYTE } from './file-cache';
import { PICTURE_SHOWN } from './picture-shown';
import {
  DEVICE_FILES,
  type DeviceFiles,
  FilesystemFileCache,
  PICTURE_FOLDER,
  pictureFileName,
} from './filesystem-file-cache';

const PICTURE = 'https://img.example/corvel/upload/images/2026/12/portada.JPG';

/** The app's data directory in memory: file paths with their sizes, and the folders. */
class MemoryDevice {
  readonly files = new Map<string, number>();
  readonly folders = new Set<string>();
  readonly downloads: string[] = [];
  answer: Partial<HttpResponse> = { status: 200, data: 'iVBORw0KGgo=' };
  failWrites = false;

  readonly deviceFiles: DeviceFiles = {
    filesystem: {
      mkdir: async ({ path }) => void this.folders.add(path),
      readdir: async ({ path }) => {
        // This rejection is what sends `init` down its first-start path, where it creates the
        // folder.
        if (!this.folders.has(path)) throw new Error('Folder does not exist');
        const files = [...this.files]
          .filter(([file]) => file.startsWith(`${path}/`))
          .map(([file, size]) => ({
            name: file.slice(path.length + 1),
            type: 'file' as const,
            size,
            mtime: 0,
            uri: '',
          }));
        return { files };
      },
      rmdir: async ({ path }) => {
        this.folders.delete(path);
        for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
      },
      stat: async ({ path }) => {
        // `isCached` takes a rejected `stat` to mean that there is no copy, so a missing file must
        // throw here.
        if (!this.files.has(path)) throw new Error('File does not exist');
        return {
          name: path,
          type: 'file',
          size: this.files.get(path) ?? 0,
          mtime: 0,
          uri: `file:///data/${path}`,
        };
      },
      getUri: async ({ path }) => ({ uri: `file:///data/${path}` }),
      writeFile: async ({ path, data }) => {
        // Thrown before the file is recorded, so a failed write leaves no partial file on this
        // device.
        if (this.failWrites) throw new Error('Disk full');
        // The size recorded is the length of the base64 text, not of the decoded picture; the
        // threshold cases set their sizes directly instead.
        this.files.set(path, String(data).length);
        return { uri: `file:///data/${path}` };
      },
      rename: async ({ from, to }) => {
        this.files.set(to, this.files.get(from) ?? 0);
        this.files.delete(from);
      },
      deleteFile: async ({ path }) => void this.files.delete(path),
    },
    get: async (options: HttpOptions) => {
      this.downloads.push(options.url);
      // `answer` is spread last, so a case overrides only the fields it names: an answer with just
      // a status and data keeps the empty headers.
      return { status: 200, headers: {}, url: options.url, data: undefined, ...this.answer } as HttpResponse;
    },
    convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  };
}

describe('FilesystemFileCache', () => {
  let device: MemoryDevice;
  let cache: FilesystemFileCache;
  /** When the page has loaded a picture itself: at once, unless a case says otherwise. */
  let pageLoads: (address: string) => Promise<void>;

  beforeEach(() => {
    device = new MemoryDevice();
    pageLoads = () => Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        FilesystemFileCache,
        { provide: DEVICE_FILES, useValue: device.deviceFiles },
        { provide: PICTURE_SHOWN, useValue: (address: string) => pageLoads(address) },
      ],
    });
    cache = TestBed.inject(FilesystemFileCache);
    // Set before `init`, which compares the folder's total with this threshold.
    cache.configure({ debug: false, clearThreshold: 10 });
  });

  it('stores a picture under a digest of its address and shows it through the WebView mapping', async () => {
    await cache.init();
    await cache.cacheFile(PICTURE);
    const name = await pictureFileName(PICTURE);
    // SHA-256 gives 32 bytes, written as two hex digits each, hence 64; the address ends in `.JPG`
    // and the extension is lowered.
    expect(name).toMatch(/^[0-9a-f]{64}\.jpg$/);
    // The download is first written under a `.part` name, so a single entry with the final name
    // also shows that the rename took place.
    expect([...device.files.keys()]).toEqual([`${PICTURE_FOLDER}/${name}`]);
    expect(await cache.isCached(PICTURE)).toBe(true);
    expect(await cache.getCachedFileURL(PICTURE)).toBe(
      `https://localhost/_capacitor_file_/data/${PICTURE_FOLDER}/${name}`,
    );
  });

  it('downloads a picture once, however often and however soon it is asked to copy it', async () => {
    await cache.init();
    // The second call finds the first still running and gets the same promise; the later call
    // finds no running copy and stops at the stored file instead.
    await Promise.all([cache.cacheFile(PICTURE), cache.cacheFile(PICTURE)]);
    await cache.cacheFile(PICTURE);
    expect(device.downloads).toEqual([PICTURE]);
  });

  it('downloads a picture only once the page has loaded it', async () => {
    const waiting: (() => void)[] = [];
    pageLoads = () => new Promise<void>((resolve) => waiting.push(resolve));
    await cache.init();
    const copied = cache.cacheFile(PICTURE);
    // The copy waits for `init` and looks for a stored file before it asks for the page's signal,
    // so the request for it arrives some turns later.
    await vi.waitFor(() => expect(waiting.length).toBe(1));
    expect(device.downloads).toEqual([]);
    waiting[0]();
    await copied;
    expect(device.downloads).toEqual([PICTURE]);
  });

  it.each([
    ['a refused download', () => (device.answer = { status: 404, data: '' }), 'answered 404'],
    ['a write that fails', () => (device.failWrites = true), 'Disk full'],
  ])('stores nothing after %s', async (_case, breakIt, message) => {
    await cache.init();
    // Broken only after `init`, so the failure falls in the copy and not in the preparation.
    breakIt();
    await expect(cache.cacheFile(PICTURE)).rejects.toThrow(message);
    expect(await cache.isCached(PICTURE)).toBe(false);
    expect([...device.files.keys()]).toEqual([]);
  });

  // In the last row the address and the type both say JPEG, so only the start of the body can give
  // the markup away; its lower-case header name also needs the lookup to ignore case.
  it.each<[string, string, Partial<HttpResponse>]>([
    [
      'an SVG address',
      'https://img.example/upload/images/grafico.svg',
      { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, data: btoa('<svg/>') },
    ],
    [
      'an SVG sent as one',
      PICTURE,
      { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, data: btoa('<svg onload="x()"/>') },
    ],
    [
      'an SVG sent as a JPEG',
      PICTURE,
      { status: 200, headers: { 'content-type': 'image/jpeg' }, data: btoa('\n <svg onload="x()"/>') },
    ],
  ])('never stores markup: %s', async (_case, address, answer) => {
    await cache.init();
    device.answer = answer;
    await expect(cache.cacheFile(address)).rejects.toThrow(/never stored/);
    expect(await cache.isCached(address)).toBe(false);
    expect([...device.files.keys()]).toEqual([]);
  });

  it('removes at initialisation the SVG files an earlier version kept, and keeps the pictures', async () => {
    // Without the folder `readdir` would reject, and `init` would return before looking at a
    // single file.
    device.folders.add(PICTURE_FOLDER);
    device.files.set(`${PICTURE_FOLDER}/a.svg`, 100);
    device.files.set(`${PICTURE_FOLDER}/b.SVG`, 100);
    device.files.set(`${PICTURE_FOLDER}/c.jpg`, 100);
    // The 300 bytes are far below the threshold, so `init` goes on to delete file by file; `b.SVG`
    // goes too because the name is matched in either case.
    await cache.init();
    expect([...device.files.keys()]).toEqual([`${PICTURE_FOLDER}/c.jpg`]);
  });

  // The comparison is strict: 6 + 5 = 11 MB is over 10 and leaves no file, while 6 + 4 = 10 MB is
  // not over and keeps both.
  it.each([
    ['above the threshold', [6 * MEGABYTE, 5 * MEGABYTE], 0],
    ['at the threshold', [6 * MEGABYTE, 4 * MEGABYTE], 2],
    ['below the threshold', [1 * MEGABYTE], 1],
  ])(
    'empties itself at initialisation only when it holds more than 10 MB: %s',
    async (_case, sizes, kept) => {
      device.folders.add(PICTURE_FOLDER);
      sizes.forEach((size, index) => device.files.set(`${PICTURE_FOLDER}/${index}.jpg`, size));
      await cache.init();
      expect(device.files.size).toBe(kept);
      // Emptying removes the folder with its files, so it has to be created again for later
      // copies.
      expect(device.folders.has(PICTURE_FOLDER)).toBe(true);
    },
  );

  it('creates its folder on the first start', async () => {
    await cache.init();
    expect(device.folders).toEqual(new Set([PICTURE_FOLDER]));
  });
});
