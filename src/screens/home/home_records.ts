// How the home's screens read the records of GET /home (pure, no views).
import { isObject, type Json } from '../../core/network/answers';
import { fieldText, presentText } from '../../core/records/fields';

const PHOTO_KEYS = ['image_path', 'url', 'image', 'file_path'] as const;

/** A library or slider photo's path: the first present of its four keys, else ''. */
export function photoPathOf(photo: Json): string {
  for (const key of PHOTO_KEYS) {
    const value = photo[key];
    if (value !== undefined && value !== null)
      return typeof value === 'string' ? value : String(value);
  }
  return '';
}

/** An event photo's path: only its "image". */
export function eventPhotoPathOf(photo: Json): string {
  const value = photo.image;
  return typeof value === 'string' ? value : '';
}

/** The teaser of a news card: "summary", else "excerpt", else "description" (first present). */
export function teaserOf(post: Json): string | null {
  const value = post.summary ?? post.excerpt ?? post.description;
  return presentText(value);
}

export function memberOf(entry: Json): Json {
  return isObject(entry.member) ? entry.member : {};
}

/**
 * The values of the liaison-board dialog. Only a missing (or null) entry phone falls back to the
 * member's; an empty one does not.
 */
export function boardMemberValues(entry: Json, member: Json) {
  const phone = entry.phone ?? member.phone;
  return {
    name: fieldText(member, 'full_name', 'Thành viên'),
    position: fieldText(entry, 'position_title', 'Ban liên lạc'),
    phone: phone === null || phone === undefined ? '' : String(phone),
    generation: fieldText(member, 'generation', '?'),
  };
}

/** The honour entries of one category; a category sent as text matches none. */
export function honorsOf(honors: Json[], category: 1 | 2): Json[] {
  return honors.filter((h) => h.category === category);
}

/** Whether an "is_annual" marks a yearly event: the number 1 or true only. */
export function isAnnual(value: unknown): boolean {
  return value === 1 || value === true;
}
