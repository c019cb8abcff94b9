// Date rules of the member page: ages, birthdays, the death line and offering times.
// Ages and day counts work on calendar fields, never on 24-hour steps, so a daylight-saving
// change cannot move them.
import {
  formatDeviceTime,
  formatLocal,
  instantOf,
  localDateTime,
  type LocalDateTime,
} from '../../core/format/dates';

type DateText = unknown;

const isBlank = (text: DateText) => typeof text !== 'string' || text.trim() === '';

// A zoned text is read on the device's calendar, as it is shown.
function parse(text: DateText): LocalDateTime | null {
  return typeof text === 'string' ? localDateTime(text) : null;
}

interface Ymd {
  year: number;
  month: number;
  day: number;
}

const today = (now: Date): Ymd => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
});

/** Whole years from `from` to `to`, by calendar fields. */
function wholeYears(from: Ymd, to: Ymd): number {
  let years = to.year - from.year;
  if (to.month < from.month || (to.month === from.month && to.day < from.day)) years -= 1;
  return years;
}

/** Days since the epoch of a calendar date; months and days overflow as a calendar does. */
function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / 86_400_000);
}

/** The age that picks the default avatar: 35 when unknown, never below 1. */
export function calculateAgeNumber(
  birthDate: DateText,
  deathDate: DateText,
  living: boolean,
  now = new Date(),
): number {
  if (isBlank(birthDate)) return 35;
  const birth = parse(birthDate);
  if (!birth) return 35;
  let reference: Ymd = today(now);
  if (!living && !isBlank(deathDate)) {
    const death = parse(deathDate);
    if (!death) return 35;
    reference = death;
  }
  return Math.max(1, wholeYears(birth, reference));
}

/** The age in the birthday greeting: 0 when unknown or below 1. */
export function calculateExactAge(birthDate: DateText, now = new Date()): number {
  const birth = isBlank(birthDate) ? null : parse(birthDate);
  if (!birth) return 0;
  const age = wholeYears(birth, today(now));
  return age < 1 ? 0 : age;
}

/** "Hưởng dương N tuổi" below 60, "Hưởng thọ N tuổi" from 60 on; empty when unknown. */
export function calculateAgeAtDeath(birthDate: DateText, deathDate: DateText): string {
  if (
    typeof birthDate !== 'string' ||
    birthDate === '' ||
    typeof deathDate !== 'string' ||
    deathDate === ''
  )
    return '';
  const birth = parse(birthDate);
  const death = parse(deathDate);
  if (!birth || !death) return '';
  const years = wholeYears(birth, death);
  if (years < 0) return '';
  return (years < 60 ? 'Hưởng dương ' : 'Hưởng thọ ') + years + ' tuổi';
}

/** Days from today to the next birthday (0 = today); -999 when the birth date is unknown.
 *  29 February falls on 1 March in other years. */
export function getDaysUntilBirthday(birthDate: DateText, now = new Date()): number {
  const birth = isBlank(birthDate) ? null : parse(birthDate);
  if (!birth) return -999;
  const t = today(now);
  const start = dayNumber(t.year, t.month, t.day);
  let next = dayNumber(t.year, birth.month, birth.day);
  if (next < start) next = dayNumber(t.year + 1, birth.month, birth.day);
  return next - start;
}

/** The birth month and day are today's (a 29 February birthday never is in other years). */
export function isTodayBirthday(birthDate: DateText, now = new Date()): boolean {
  const birth = isBlank(birthDate) ? null : parse(birthDate);
  if (!birth) return false;
  return birth.month === now.getMonth() + 1 && birth.day === now.getDate();
}

/** dd/MM/yyyy; "Chưa rõ" when blank; a text that is no date comes back as it is. */
export function formatDate(text: DateText): string {
  if (isBlank(text)) return 'Chưa rõ';
  return formatLocal(text, 'dd/MM/yyyy') ?? String(text);
}

/** The value of "Ngày mất:": the date, the anniversary in brackets, the age at death. */
export function deathLine(record: {
  death_date?: unknown;
  death_anniversary?: unknown;
  birth_date?: unknown;
}): string {
  const parts = [formatDate(record.death_date)];
  const anniversary = record.death_anniversary;
  if (anniversary !== undefined && anniversary !== null && String(anniversary) !== '') {
    parts.push('(' + String(anniversary) + ')');
  }
  const age = calculateAgeAtDeath(record.birth_date, record.death_date);
  if (age !== '') parts.push('- ' + age);
  return parts.join(' ');
}

/** The default-avatar key: gender (1 or absent = male) and the age bracket, e.g. "female_3". */
export function avatarKey(gender: unknown, ageNumber: number): string {
  const sex = gender === undefined || gender === null || gender === 1 ? 'male' : 'female';
  const bracket = ageNumber <= 30 ? 1 : ageNumber <= 50 ? 2 : ageNumber <= 70 ? 3 : 4;
  return `${sex}_${bracket}`;
}

/** "Vừa xong", "N phút trước", "N giờ trước", "N ngày trước"; "Gần đây" when not a time. */
export function getTimeAgo(time: DateText, now = new Date()): string {
  const instant = typeof time === 'string' ? instantOf(time) : null;
  if (instant === null) return 'Gần đây';
  const elapsed = now.getTime() - instant;
  const minutes = Math.trunc(elapsed / 60_000);
  const hours = Math.trunc(elapsed / 3_600_000);
  const days = Math.trunc(elapsed / 86_400_000);
  if (minutes < 1) return 'Vừa xong';
  if (minutes < 60) return minutes + ' phút trước';
  if (hours < 24) return hours + ' giờ trước';
  return days + ' ngày trước';
}

/** A local time as yyyy-MM-dd HH:mm (24-hour clock). */
export function formatDateTimeField(date: Date): string {
  return formatDeviceTime(date, 'yyyy-MM-dd HH:mm');
}
