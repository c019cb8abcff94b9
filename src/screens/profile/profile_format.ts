// Pure rules of the profile screens: what the header shows and how dates and the QR code
// are written.
import { formatLocal } from '../../core/format/dates';
import type { Json } from '../../core/network/answers';

/** A parseable ISO-8601 birth date as dd/MM/year (local reading); other texts unchanged; empty -> fallback. */
export function birthDateText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return 'Chưa rõ ngày sinh';
  return formatLocal(value, 'dd/MM/y') ?? value;
}

export function genderText(gender: unknown): string {
  return gender === 1 ? 'Nam' : gender === 2 ? 'Nữ' : 'Chưa rõ';
}

/** The first header cell: phone, else address, else the clan's name. */
export function contactCellText(member: Json, clanName: string): string {
  for (const key of ['phone', 'address'] as const) {
    const v = member[key];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  const clan = member.clan;
  const name = clan && typeof clan === 'object' ? (clan as Json).name : undefined;
  if (typeof name === 'string' && name !== '') return name;
  return clanName !== '' ? clanName : 'Dòng họ';
}

/** What a member QR code carries: the API base's scheme and host, then "/thanh-vien/" and the id. */
export function memberQrPayload(apiBase: string, id: number): string {
  const url = new URL(apiBase);
  return `${url.protocol}//${url.hostname}/thanh-vien/${String(id)}`;
}

/** The QR image service's address for a payload; the payload is encoded as a query value. */
export function memberQrImageUrl(service: string, payload: string): string {
  return `${service.replace(/\/+$/, '')}/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(payload)}&margin=10`;
}

/** A stored yyyy-mm-dd as dd/mm/yyyy for the form; anything else as stored. */
export function formatDateToDisplay(text: string): string {
  if (text === '') return '';
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  return `${parts[2]}/${parts[1]}/${parts[0]}`;
}

/** A typed d/m/yyyy as yyyy-mm-dd, with two-digit day and month; anything else as typed. */
export function formatDateToDatabase(text: string): string {
  if (text === '') return '';
  const parts = text.split('/');
  if (parts.length !== 3) return text;
  const [d, m, y] = parts;
  const pad = (p: string) => (/^\d$/.test(p) ? '0' + p : p);
  return `${y}-${pad(m)}-${pad(d)}`;
}
