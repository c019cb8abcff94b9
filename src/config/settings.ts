// Build settings. Each comes from a VITE_ variable at build time; the defaults point at
// the demo backend served from the same origin, so a plain build runs against it.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function absolute(url: string): string {
  // A relative default ("/api") resolves against the page's own origin.
  if (/^https?:\/\//i.test(url)) return url.replace(/\/+$/, '');
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return (origin + (url.startsWith('/') ? url : '/' + url)).replace(/\/+$/, '');
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export const settings = {
  /** The backend's origin followed by "/api". */
  apiBase: absolute(text(env.VITE_API_BASE, '/api')),
  /** The backend's public file address; always ends in "/". */
  storageBase: withTrailingSlash(absolute(text(env.VITE_STORAGE_BASE, '/storage'))),
  push: {
    apiKey: text(env.VITE_PUSH_API_KEY, ''),
    appId: text(env.VITE_PUSH_APP_ID, ''),
    messagingSenderId: text(env.VITE_PUSH_SENDER_ID, ''),
    projectId: text(env.VITE_PUSH_PROJECT_ID, ''),
    databaseURL: text(env.VITE_PUSH_DATABASE_URL, ''),
    storageBucket: text(env.VITE_PUSH_STORAGE_BUCKET, ''),
  } satisfies PushOptions,
  /** Web push needs a VAPID key besides the six project options. */
  pushVapidKey: text(env.VITE_PUSH_VAPID_KEY, ''),
  demoAccount: {
    login: text(env.VITE_DEMO_LOGIN, 'demo@ardelune.vn'),
    password: text(env.VITE_DEMO_PASSWORD, '2468013579'),
  },
  defaultSupportPhone: text(env.VITE_SUPPORT_PHONE, '0900000000'),
  defaultObituaryEmail: text(env.VITE_OBITUARY_EMAIL, 'giapha@example.com'),
  /** Outside services. */
  mapsBase: text(env.VITE_MAPS_BASE, 'https://www.google.com').replace(/\/+$/, ''),
  chatLinkPrefix: text(env.VITE_CHAT_LINK_PREFIX, 'https://zalo.me/'),
  socialProfileBase: text(env.VITE_SOCIAL_PROFILE_BASE, 'https://www.facebook.com/'),
  qrImageService: absolute(text(env.VITE_QR_IMAGE_SERVICE, '/qr-service')),
  bankQrService: absolute(text(env.VITE_BANK_QR_SERVICE, '/bank-qr-service')),
  /** The name at the end of the community feed's credit line. */
  operatorName: text(env.VITE_OPERATOR_NAME, 'Ardelune'),
} as const;

export function isPushConfigured(): boolean {
  return Object.values(settings.push).every((v) => v !== '');
}
