// The Content-Security-Policy of the built app, from the same VITE_ settings the app reads.
type Env = Record<string, string | undefined>;

const PUSH_KEYS = [
  'VITE_PUSH_API_KEY',
  'VITE_PUSH_APP_ID',
  'VITE_PUSH_SENDER_ID',
  'VITE_PUSH_PROJECT_ID',
  'VITE_PUSH_DATABASE_URL',
  'VITE_PUSH_STORAGE_BUCKET',
];

// What the push SDK talks to when web push is configured.
const PUSH_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];

/** The origin of an absolute http(s) address; a relative one is the page's own ('self'). */
export function originOf(value: string | undefined): string | null {
  const v = value?.trim();
  if (!v || !/^https?:\/\//i.test(v)) return null;
  try {
    return new URL(v).origin;
  } catch {
    throw new Error(`not a valid address in the build settings: ${v}`);
  }
}

export function contentSecurityPolicy(env: Env): string {
  const backend = ['VITE_API_BASE', 'VITE_STORAGE_BASE'].map((k) => originOf(env[k]));
  const qr = ['VITE_QR_IMAGE_SERVICE', 'VITE_BANK_QR_SERVICE'].map((k) => originOf(env[k]));
  const push = PUSH_KEYS.every((k) => env[k]?.trim()) ? PUSH_ORIGINS : [];
  const list = (...items: Array<string | null>) => [...new Set(items.filter(Boolean))].join(' ');
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': list("'self'", 'data:', 'blob:', ...backend, ...qr),
    'media-src': list("'self'", 'data:', 'blob:', ...backend),
    'font-src': "'self' data:",
    'connect-src': list("'self'", ...backend, ...push),
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ');
}
