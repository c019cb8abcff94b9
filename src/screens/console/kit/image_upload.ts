// The console's image upload (POST /admin/upload-image): one picture in the file part "image";
// the answer's top-level "url" is its storage path. The photo library and the article form
// both send through here and read the answer each in their own way.
import type { ApiClient } from '../../../core/network/api_client';
import type { Json } from '../../../core/network/answers';
import { AppPermissions } from '../../../app_permissions';
import { platform, type DeviceFile } from '../../../platform';
import { consoleRequest, type Outcome, type RequestOptions } from './console_request';

export const UPLOAD_PATH = '/admin/upload-image';

/** Sends the picture as it was picked; the part is named by the file's own name. */
export function uploadImage(
  apiClient: ApiClient,
  file: DeviceFile,
  options: RequestOptions,
): Promise<Outcome> {
  const form = new FormData();
  form.append('image', file.blob, file.name);
  return consoleRequest(() => apiClient.httpClient.post(UPLOAD_PATH, form), options);
}

/** The stored picture's path: "url" when it is a text, else null. */
export function uploadedPath(body: Json): string | null {
  return typeof body.url === 'string' ? body.url : null;
}

/** One picture from the gallery after the photo permission check; null when none was picked.
 *  Without a quality the picture is sent unchanged. */
export async function pickConsoleImage(quality?: number): Promise<DeviceFile | null> {
  if (!(await AppPermissions.checkAndRequestPhotoPermission())) return null;
  return platform().picker.pickImage({ source: 'gallery', quality });
}

/** Several pictures from the gallery after the photo permission check; empty when none. */
export async function pickConsoleImages(quality?: number): Promise<DeviceFile[]> {
  if (!(await AppPermissions.checkAndRequestPhotoPermission())) return [];
  return platform().picker.pickImages({ quality });
}
