// The device services that only a user's action needs (files, audio, the QR camera, the
// media picker, the share sheet): one chunk, fetched on their first use.
export { BrowserFiles } from './files';
export { BrowserMediaPicker } from './picker';
export { BrowserShareSheet } from './share';
export { WebAudioPlayer, WebAudioRecorder } from '../web/audio';
export { WebQrScanner } from '../web/qr_scanner';
