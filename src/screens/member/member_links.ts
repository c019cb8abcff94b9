// Outside links of the member page. Every value that goes into an address is encoded, and a
// telephone link carries only digits and a leading "+".
import { settings } from '../../config/settings';
import { filled, present } from '../../core/records/fields';

const blank = (value: unknown) => !filled(value);

/** "tel:" + the number's digits (a leading "+" kept); null when there is no number. */
export function phoneLink(phone: unknown): string | null {
  if (blank(phone)) return null;
  const text = String(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return 'tel:' + (text.startsWith('+') ? '+' : '') + digits;
}

/** The messaging chat of "zalo", or of "phone" when "zalo" is absent; null when blank. */
export function chatLink(
  zalo: unknown,
  phone: unknown,
  base = settings.chatLinkPrefix,
): string | null {
  const value = present(zalo) ? zalo : phone;
  if (blank(value)) return null;
  return base + encodeURIComponent(String(value).trim());
}

/** A full http(s) profile address as it is, else the social profile base + the encoded name. */
export function socialLink(facebook: unknown, base = settings.socialProfileBase): string | null {
  if (blank(facebook)) return null;
  const value = String(facebook).trim();
  if (value.startsWith('http')) return value;
  return base + encodeURIComponent(value);
}

/** The maps search for the grave's coordinates, written as the record holds them. */
export function mapsLink(latitude: unknown, longitude: unknown, base = settings.mapsBase): string {
  const query =
    encodeURIComponent(String(latitude).trim()) +
    ',' +
    encodeURIComponent(String(longitude).trim());
  return base + '/maps/search/?api=1&query=' + query;
}
