/*
 * Picks images with the Camera plugin and videos with a file input, and returns each as a
 * DeviceFile. The plugin gives web addresses, which are fetched into blobs and named here. Backing
 * out of the image picker gives null or an empty list, while other errors are passed on.
 */
import {
  Camera,
  CameraResultType,
  CameraSource,
  type GalleryPhoto,
  type Photo,
} from '@capacitor/camera';
import type { DeviceFile, MediaPicker, PickSource } from '../types';
import { chooseFiles } from '../web/file_input';
import { deviceFile } from '../web/image_encoding';

function cancelled(error: unknown): boolean {
  // The plugin rejects when the user backs out, and the message text is what tells this from a
  // real failure.
  const message = String((error as { message?: string })?.message ?? error).toLowerCase();
  return message.includes('cancel') || message.includes('no image');
}

async function fromWebPath(webPath: string, format: string, index: number): Promise<DeviceFile> {
  const blob = await (await fetch(webPath)).blob();
  // "jpeg" becomes "jpg", and an empty format is taken as "jpg" too.
  const ext = format === 'jpeg' ? 'jpg' : format || 'jpg';
  // The index keeps names apart when several photos are fetched within the same millisecond.
  return deviceFile(blob, `image_${Date.now()}_${index}.${ext}`);
}

/** The camera plugin for images (it re-encodes as JPEG at the quality); a file input for videos. */
export class CapacitorMediaPicker implements MediaPicker {
  async pickImage(options: {
    source: PickSource;
    quality?: number;
    maxWidth?: number;
  }): Promise<DeviceFile | null> {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: options.quality ?? 90,
        width: options.maxWidth,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    return photo.webPath ? fromWebPath(photo.webPath, photo.format, 0) : null;
  }

  async pickImages(options?: { quality?: number; limit?: number }): Promise<DeviceFile[]> {
    let photos: GalleryPhoto[];
    try {
      ({ photos } = await Camera.pickImages({
        quality: options?.quality ?? 90,
        limit: options?.limit ?? 0,
        correctOrientation: true,
      }));
    } catch (error) {
      if (cancelled(error)) return [];
      throw error;
    }
    // Applied again to what came back: with a limit of 3, five photos become the first three; 0 or
    // no limit keeps them all.
    if (options?.limit && options.limit > 0) photos = photos.slice(0, options.limit);
    return Promise.all(photos.map((p, i) => fromWebPath(p.webPath, p.format, i)));
  }

  async pickVideo(options: { source: PickSource }): Promise<DeviceFile | null> {
    const [file] = await chooseFiles({
      accept: 'video/*',
      capture: options.source === 'camera' ? 'environment' : undefined,
    });
    // No chosen file leaves the entry undefined, which becomes null.
    return file ? deviceFile(file, file.name) : null;
  }
}
