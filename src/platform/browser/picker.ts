/*
 * Picks media through the page's file chooser and turns the chosen files into device files. Images
 * pass through the encoding helper with the caller's options, while videos are wrapped under their
 * own name.
 */
import type { DeviceFile, MediaPicker, PickSource } from '../types';
import { chooseFiles } from '../web/file_input';
import { deviceFile, imageFile } from '../web/image_encoding';

export class BrowserMediaPicker implements MediaPicker {
  async pickImage(options: {
    source: PickSource;
    quality?: number;
    maxWidth?: number;
  }): Promise<DeviceFile | null> {
    const [file] = await chooseFiles({
      accept: 'image/*',
      capture: options.source === 'camera' ? 'environment' : undefined,
    });
    // An empty choice leaves file undefined and gives null.
    return file ? imageFile(file, options.quality, options.maxWidth) : null;
  }

  async pickImages(options?: { quality?: number; limit?: number }): Promise<DeviceFile[]> {
    let files = await chooseFiles({ accept: 'image/*', multiple: true });
    // The file chooser has no limit of its own.
    if (options?.limit && options.limit > 0) files = files.slice(0, options.limit);
    // Keeps the chosen order; five files with a limit of 3 give the first three, and a limit of 0
    // keeps all. One image that fails rejects the whole pick.
    return Promise.all(files.map((f) => imageFile(f, options?.quality)));
  }

  async pickVideo(options: { source: PickSource }): Promise<DeviceFile | null> {
    const [file] = await chooseFiles({
      accept: 'video/*',
      capture: options.source === 'camera' ? 'environment' : undefined,
    });
    return file ? deviceFile(file, file.name) : null;
  }
}
