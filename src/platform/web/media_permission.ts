// Camera and microphone permission as the page (or the WebView) sees it.
import type { PermissionStatus } from '../types';

type Media = 'camera' | 'microphone';

/** The Permissions API's answer, or null where it cannot tell. */
export async function queryMedia(kind: Media): Promise<PermissionStatus | null> {
  try {
    const result = await navigator.permissions?.query({ name: kind as PermissionName });
    if (!result) return null;
    if (result.state === 'granted') return 'granted';
    // 'denied' here means the user blocked it for the site: asking again shows nothing.
    if (result.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    return null;
  }
}

/** Asks by opening the device for a moment; the stream is released at once. */
export async function requestMedia(kind: Media): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string })?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return (await queryMedia(kind)) ?? 'denied';
    }
    // No such device, or it is busy: the permission itself cannot be had now.
    return 'restricted';
  }
}
