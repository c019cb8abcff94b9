// Re-encodes a picked image as JPEG at the asked quality (and width), as the camera
// plugin does on the device.
import type { DeviceFile } from '../types';

export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return base + '.jpg';
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picked file is not an image this device can read'));
    };
    image.src = url;
  });
}

/** The image as JPEG; the original when it cannot be decoded (e.g. a format the page lacks). */
export async function reencodeJpeg(file: Blob, quality: number, maxWidth?: number): Promise<Blob> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(file);
  } catch {
    return file;
  }
  const scale = maxWidth && image.naturalWidth > maxWidth ? maxWidth / image.naturalWidth : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const q = Math.min(100, Math.max(0, quality)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
  return blob ?? file;
}

export function deviceFile(blob: Blob, name: string): DeviceFile {
  return {
    name,
    mimeType: blob.type || 'application/octet-stream',
    blob,
    url: URL.createObjectURL(blob),
  };
}

/** A picked image file, re-encoded when a quality or a width is asked. */
export async function imageFile(
  file: File,
  quality?: number,
  maxWidth?: number,
): Promise<DeviceFile> {
  if (quality === undefined && maxWidth === undefined) return deviceFile(file, file.name);
  const blob = await reencodeJpeg(file, quality ?? 92, maxWidth);
  return deviceFile(blob, blob === file ? file.name : jpegName(file.name));
}
