// The scanner tab lives in scanner_screen.tsx; this name stays for the shell.
export { ScannerScreen as QrScannerScreen, ScannerScreen } from './scanner_screen';
