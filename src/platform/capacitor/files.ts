/*
 * Keeps the app's files through Capacitor's Filesystem plugin, which exchanges file contents as
 * base64 text, so blobs are converted on the way in and out. Directory addresses are looked up
 * once and remembered. A file that is missing or cannot be read gives null, false or 0 rather than
 * an error, while a failed write rejects.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../types';

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader yields a data URL; "data:image/png;base64,AAAA" is cut to "AAAA", the part the
    // plugin takes.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const TYPES: Record<string, string> = {
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'audio/webm',
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

function typeOf(path: string): string {
  // "/x/take.M4A" gives "m4a" and so audio/mp4; without a known extension the type is the generic
  // binary one.
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

function base64ToBlob(data: string, type: string): Blob {
  const bytes = atob(data);
  const buffer = new Uint8Array(bytes.length);
  // atob gives one character per byte, with codes 0 to 255, so each fits its array slot.
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type });
}

/**
 * The app's cache directory (temporary) and its private data directory (documents, as the
 * app's own documents folder on Android). Paths are full file addresses.
 */
export class CapacitorFiles implements Files {
  /**
   * Holds promises rather than addresses, so calls made at the same time share one lookup.
   */
  private readonly dirs = new Map<Directory, Promise<string>>();

  private dir(directory: Directory): Promise<string> {
    let uri = this.dirs.get(directory);
    if (!uri) {
      // Trailing slashes are cut because callers append "/name" themselves.
      uri = Filesystem.getUri({ directory, path: '' }).then((r) => r.uri.replace(/\/+$/, ''));
      this.dirs.set(directory, uri);
    }
    return uri;
  }

  temporaryDirectory() {
    return this.dir(Directory.Cache);
  }
  documentsDirectory() {
    return this.dir(Directory.Data);
  }
  async write(path: string, data: Blob) {
    await Filesystem.writeFile({ path, data: await blobToBase64(data), recursive: true });
  }
  async read(path: string) {
    try {
      const { data } = await Filesystem.readFile({ path });
      // The stored text carries no media type, so it is taken from the path.
      return typeof data === 'string' ? base64ToBlob(data, typeOf(path)) : data;
    } catch {
      return null;
    }
  }
  async exists(path: string) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  async size(path: string) {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return 0;
    }
  }
  async delete(path: string) {
    // Deleting a missing file is not an error.
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }
  async urlOf(path: string) {
    if (!(await this.exists(path))) return null;
    // The WebView cannot load a native file address directly; this turns it into one it can.
    return Capacitor.convertFileSrc(path);
  }
}
