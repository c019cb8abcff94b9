import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionKind, Permissions, PermissionStatus } from '../types';
import { queryMedia, requestMedia } from '../web/media_permission';

/**
 * Capacitor's states on Android: "prompt" (never asked), "prompt-with-rationale" (refused
 * once, may ask again), "denied" (refused for good: the system shows no dialog any more).
 */
export function fromCameraState(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export class CapacitorPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'microphone') return (await queryMedia('microphone')) ?? 'denied';
    const states = await Camera.checkPermissions();
    return fromCameraState(kind === 'camera' ? states.camera : states.photos);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    // The WebView forwards the microphone prompt to Android's own dialog.
    if (kind === 'microphone') return requestMedia('microphone');
    const states = await Camera.requestPermissions({ permissions: [kind] });
    return fromCameraState(kind === 'camera' ? states.camera : states.photos);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }
}
