import { settings } from '../../config/settings';

/** The address of a media path: a full http(s) address as it is, else under the storage base. */
export function storageUrl(path: unknown): string {
  if (typeof path !== 'string') return '';
  const p = path.trim();
  if (p === '') return '';
  if (/^https?:\/\//i.test(p)) return p;
  return settings.storageBase + p.replace(/^\/+/, '');
}
