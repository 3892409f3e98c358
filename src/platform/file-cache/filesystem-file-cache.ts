import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { Directory, type FileInfo, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { DEFAULT_FILE_CACHE_OPTIONS, FileCache, type FileCacheOptions, MEGABYTE } from './file-cache';
import { PICTURE_SHOWN } from './picture-shown';
import { headOfBase64, isStorablePicture } from './storable-picture';

/** What the cache uses of the device; tests give their own. */
export interface DeviceFiles {
  readonly filesystem: Pick<
    FilesystemPlugin,
    'mkdir' | 'readdir' | 'rmdir' | 'stat' | 'getUri' | 'writeFile' | 'rename' | 'deleteFile'
  >;
  /** A native GET, free of the WebView's cross-origin rules; a blob answer comes as base64 text. */
  get(options: HttpOptions): Promise<HttpResponse>;
  /** The WebView's mapping of a local file address to one it may load. */
  convertFileSrc(fileUri: string): string;
}

export const DEVICE_FILES = new InjectionToken<DeviceFiles>('DeviceFiles', {
  providedIn: 'root',
  factory: () => ({
    filesystem: Filesystem,
    get: (options) => CapacitorHttp.get(options),
    convertFileSrc: (fileUri) => Capacitor.convertFileSrc(fileUri),
  }),
});

/** The folder of the app's data directory that holds the pictures. */
export const PICTURE_FOLDER = 'picture-cache';
const directory = Directory.Data;
const EXTENSION = /\.(jpe?g|png|gif|webp|avif)$/i;

/** The stored file's name: a digest of the address, with the picture's extension so the WebView knows its type. */
export async function pictureFileName(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  const hex = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  let extension = '';
  try {
    extension = EXTENSION.exec(new URL(address).pathname)?.[0].toLowerCase() ?? '';
  } catch {
    // Not an absolute address: stored without an extension.
  }
  return hex + extension;
}

/**
 * The phone apps' picture cache: files in the app's data directory, shown through the WebView's
 * mapping of local file addresses, on the app's own origin: SVGs and other markup are never
 * stored (`isStorablePicture`). A download is written beside its final name and renamed
 * when complete, so a file that is there is always a whole picture. A copy downloads its picture
 * once the page has loaded it (`PICTURE_SHOWN`).
 */
@Injectable()
export class FilesystemFileCache extends FileCache {
  private readonly device = inject(DEVICE_FILES);
  private readonly pictureShown = inject(PICTURE_SHOWN);
  private options = DEFAULT_FILE_CACHE_OPTIONS;
  private initializing?: Promise<void>;
  private readonly copies = new Map<string, Promise<void>>();

  configure(options: FileCacheOptions): void {
    this.options = options;
  }

  init(): Promise<void> {
    this.initializing ??= this.prepare();
    return this.initializing;
  }

  async isCached(address: string): Promise<boolean> {
    try {
      await this.device.filesystem.stat({ path: await this.pathOf(address), directory });
      return true;
    } catch {
      return false;
    }
  }

  async getCachedFileURL(address: string): Promise<string> {
    const { uri } = await this.device.filesystem.getUri({ path: await this.pathOf(address), directory });
    return this.device.convertFileSrc(uri);
  }

  cacheFile(address: string): Promise<void> {
    const running = this.copies.get(address);
    if (running) return running;
    const copy = this.copy(address).finally(() => this.copies.delete(address));
    this.copies.set(address, copy);
    return copy;
  }

  release(): void {
    // Files are shown by address; there is nothing to give back.
  }

  private async prepare(): Promise<void> {
    const files = this.device.filesystem;
    let entries: FileInfo[];
    try {
      entries = (await files.readdir({ path: PICTURE_FOLDER, directory })).files;
    } catch {
      await files.mkdir({ path: PICTURE_FOLDER, directory, recursive: true });
      return;
    }
    const total = entries.reduce((sum, entry) => sum + (entry.type === 'file' ? entry.size : 0), 0);
    if (total > this.options.clearThreshold * MEGABYTE) {
      await files.rmdir({ path: PICTURE_FOLDER, directory, recursive: true });
      await files.mkdir({ path: PICTURE_FOLDER, directory, recursive: true });
      this.debug(`emptied: it held ${total} bytes`);
      return;
    }
    // SVG files kept by an earlier version, which shown from here would run as the app's own pages.
    for (const entry of entries)
      if (entry.type === 'file' && /\.svgz?$/i.test(entry.name))
        await files.deleteFile({ path: `${PICTURE_FOLDER}/${entry.name}`, directory }).catch(() => undefined);
  }

  private async copy(address: string): Promise<void> {
    await this.initializing?.catch(() => undefined);
    if (await this.isCached(address)) return;
    await this.pictureShown(address);
    const response = await this.device.get({ url: address, responseType: 'blob' });
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`The picture ${address} answered ${response.status}`);
    }
    if (typeof response.data !== 'string') throw new Error(`The picture ${address} came without a body`);
    if (!isStorablePicture(typeOf(response.headers), headOfBase64(response.data)))
      throw new Error(`${address}: markup, never stored`);
    const path = await this.pathOf(address);
    const partial = `${path}.part`;
    const files = this.device.filesystem;
    try {
      await files.writeFile({ path: partial, data: response.data, directory, recursive: true });
      await files.rename({ from: partial, to: path, directory, toDirectory: directory });
    } catch (failure) {
      await files.deleteFile({ path: partial, directory }).catch(() => undefined);
      throw failure;
    }
    this.debug(`stored ${address}`);
  }

  private async pathOf(address: string): Promise<string> {
    return `${PICTURE_FOLDER}/${await pictureFileName(address)}`;
  }

  private debug(line: string): void {
    if (this.options.debug) console.debug(`picture cache ${line}`);
  }
}

/** The Content-Type of a native answer, whatever the case of its name. */
const typeOf = (headers: Record<string, string> | undefined): string | undefined =>
  Object.entries(headers ?? {}).find(([name]) => /^content-type$/i.test(name))?.[1];
