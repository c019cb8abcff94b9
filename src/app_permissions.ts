import { platform, type PermissionKind, type PermissionStatus } from './platform';
import { opened } from './routes';

const TEXTS = {
  camera: {
    title: 'Yêu cầu quyền Camera',
    message:
      'Ứng dụng cần quyền truy cập Camera để quét mã QR định danh thành viên. Vui lòng vào Cài đặt để bật quyền này.',
  },
  microphone: {
    title: 'Yêu cầu quyền Micro',
    message:
      'Ứng dụng cần quyền truy cập Micro để bạn có thể thu âm và lưu giữ các câu chuyện, ký ức dòng họ. Vui lòng vào Cài đặt để bật quyền này.',
  },
  photos: {
    title: 'Yêu cầu quyền Thư viện ảnh',
    message:
      'Ứng dụng cần quyền truy cập Thư viện ảnh để bạn có thể tải ảnh lên bài viết. Vui lòng vào Cài đặt để bật quyền này.',
  },
} as const;

const refusedForGood = (status: PermissionStatus) =>
  status === 'permanentlyDenied' || status === 'restricted';

/** The runtime permissions; each check answers yes or no and offers the system settings
 *  when the permission is refused for good. */
export class AppPermissions {
  static checkAndRequestCameraPermission(): Promise<boolean> {
    return AppPermissions.strictCheck('camera');
  }

  static checkAndRequestMicrophonePermission(): Promise<boolean> {
    return AppPermissions.strictCheck('microphone');
  }

  static async checkAndRequestPhotoPermission(): Promise<boolean> {
    const permissions = platform().permissions;
    let status = await permissions.status('photos');
    if (status === 'denied') status = await permissions.request('photos');
    if (refusedForGood(status)) {
      await AppPermissions._showPermissionSettingsDialog(TEXTS.photos.message, TEXTS.photos.title);
      return false;
    }
    // A plain refusal still lets the picker open: the system picker needs no grant.
    return true;
  }

  private static async strictCheck(
    kind: Extract<PermissionKind, 'camera' | 'microphone'>,
  ): Promise<boolean> {
    const permissions = platform().permissions;
    const status = await permissions.status(kind);
    if (status === 'granted') return true;
    if (status === 'denied') return (await permissions.request(kind)) === 'granted';
    if (refusedForGood(status)) {
      await AppPermissions._showPermissionSettingsDialog(TEXTS[kind].message, TEXTS[kind].title);
    }
    return false;
  }

  /** Resolves once the dialog is shown (its code may have to arrive first); the checks answer
   *  no then, while it stays open. */
  static async _showPermissionSettingsDialog(message: string, title: string): Promise<void> {
    await opened('appSettings', { title, message });
  }
}
