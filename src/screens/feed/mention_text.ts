// Member mentions in comment texts: "@" followed by a member's full name exactly as the clan
// writes it. Only the name of the member tagged in the comment is drawn as a mention, so a
// mention never swallows the words that follow it, and no member is tagged without being named.
import { isObject, type Json } from '../../core/network/answers';
import { present } from '../../core/records/fields';
import { wholeNumberId } from '../../core/records/member';

/** A change typed by the user opens the member picker when the whole text ends with "@". */
export function opensMentionPicker(text: string): boolean {
  return text.endsWith('@');
}

/** The name a pick writes: "full_name", or "Thành viên" when the record has none. */
export function mentionNameOf(member: Json): string {
  return present(member.full_name) ? String(member.full_name) : 'Thành viên';
}

/**
 * The text after picking `name`: a trailing "@" becomes "@" + the name and a space; a text
 * that no longer ends with "@" gets " @" + the name and a space appended.
 */
export function withMention(text: string, name: string): string {
  return text.endsWith('@') ? `${text.slice(0, -1)}@${name} ` : `${text} @${name} `;
}

// A letter, mark or digit right after the name means the text names someone longer ("@An" in
// "@Anh"), not this member.
const NAME_GOES_ON = /^[\p{L}\p{M}\p{N}_]/u;

/** Where "@" + `name` stands in the text as a whole name, left to right without overlaps. */
export function mentionsOf(text: string, name: string): number[] {
  if (name === '') return [];
  const mark = '@' + name;
  const found: number[] = [];
  for (let i = text.indexOf(mark); i >= 0; i = text.indexOf(mark, i + 1)) {
    if (NAME_GOES_ON.test(text.slice(i + mark.length, i + mark.length + 2))) continue;
    found.push(i);
    i += mark.length - 1;
  }
  return found;
}

export const namesMember = (text: string, name: string): boolean =>
  mentionsOf(text, name).length > 0;

export interface TextRun {
  text: string;
  mention: boolean;
}

/** The text as plain runs and mention runs of "@" + `name`; without a name, one plain run. */
export function mentionRuns(text: string, name: string | null): TextRun[] {
  const at = name === null ? [] : mentionsOf(text, name);
  if (at.length === 0) return [{ text, mention: false }];
  const length = name!.length + 1;
  const runs: TextRun[] = [];
  let from = 0;
  for (const i of at) {
    if (i > from) runs.push({ text: text.slice(from, i), mention: false });
    runs.push({ text: text.slice(i, i + length), mention: true });
    from = i + length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), mention: false });
  return runs;
}

export interface TaggedMember {
  id: number | null;
  name: string;
}

/**
 * The member a comment tags: its "tagged_member" object, else its "tagged_member_id" named
 * through `nameOf` (the clan's member list, when it is at hand). Null when none is known.
 */
export function taggedMemberOfComment(
  comment: Json,
  nameOf: (id: number) => string | null,
): TaggedMember | null {
  const tagged = comment.tagged_member;
  if (isObject(tagged) && present(tagged.full_name)) {
    return {
      id: wholeNumberId(tagged.id ?? comment.tagged_member_id),
      name: String(tagged.full_name),
    };
  }
  const id = wholeNumberId(comment.tagged_member_id);
  if (id === null) return null;
  const name = nameOf(id);
  return name === null ? null : { id, name };
}
