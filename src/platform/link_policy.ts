// Which links may leave the application: telephone, mail, text messages and web pages.
// Everything else (javascript:, intent:, file:, data:, custom schemes) is refused.
const ALLOWED_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

/** The link's scheme in lower case ("https:"), or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() + ':' : null;
}

export function isAllowedLink(url: string): boolean {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  if (!scheme || !ALLOWED_SCHEMES.has(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') {
    try {
      return new URL(url.trim()).hostname !== '';
    } catch {
      return false;
    }
  }
  // tel:, mailto: and sms: need something after the scheme.
  return url.trim().length > scheme.length;
}
