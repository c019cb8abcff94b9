/*
 * Checks the mention rules in both directions: cutting a stored comment into plain and mention
 * runs, and building the text and tag of a comment being written. The drawing half calls the
 * functions of mention_text directly with fixed strings. The writing half drives a CommentDraft
 * through type and pick in the order a user would, so its expectations depend on the steps before
 * them. No component is rendered and nothing is requested.
 */
import { describe, expect, it } from 'vitest';
import { CommentDraft } from './comment_draft';
import { mentionRuns, taggedMemberOfComment, withMention } from './mention_text';

/**
 * Puts mention runs in brackets, so that one flat array of strings shows both where the text is
 * cut and which pieces are mentions.
 */
const runs = (text: string, name: string | null) =>
  mentionRuns(text, name).map((r) => (r.mention ? `[${r.text}]` : r.text));

describe('drawing a mention', () => {
  it.each([
    [
      'only the tagged name, not the words after it',
      'Chào @Nguyễn An và cả nhà',
      'Nguyễn An',
      ['Chào ', '[@Nguyễn An]', ' và cả nhà'],
    ],
    [
      'no space is put before punctuation',
      '@Nguyễn An, cảm ơn!',
      'Nguyễn An',
      ['[@Nguyễn An]', ', cảm ơn!'],
    ],
    ['at the end, with nothing added', 'Cảm ơn @An', 'An', ['Cảm ơn ', '[@An]']],
    ['a longer name is someone else', 'Chào @Anh Tú', 'An', ['Chào @Anh Tú']],
    ['every time it stands', '@An và @An', 'An', ['[@An]', ' và ', '[@An]']],
    ['another "@" stays text', '@Bình hỏi @An', 'An', ['@Bình hỏi ', '[@An]']],
    ['the exact letters: another case is not the name', 'Chào @an', 'An', ['Chào @an']],
    ['without a tagged member, all is text', 'Chào @An', null, ['Chào @An']],
    ['a bare "@" is text', 'email @ nhà', 'An', ['email @ nhà']],
  ])('%s', (_label, text, name, expected) => {
    expect(runs(text, name)).toEqual(expected);
  });

  it('takes the tagged member from the comment, else names its id through the member list', () => {
    const names = (id: number) => (id === 4 ? 'Lê Văn Tư' : null);
    expect(taggedMemberOfComment({ tagged_member: { id: 3, full_name: 'An' } }, names)).toEqual({
      id: 3,
      name: 'An',
    });
    // The id arrives as the string "4" and must come out as the number 4, which is also what the
    // name lookup compares with.
    expect(taggedMemberOfComment({ tagged_member_id: '4' }, names)).toEqual({
      id: 4,
      name: 'Lê Văn Tư',
    });
    // An id the list cannot name gives no tag at all, not a tag without a name.
    expect(taggedMemberOfComment({ tagged_member_id: 9 }, names)).toBeNull();
    expect(taggedMemberOfComment({ tagged_member: null }, names)).toBeNull();
  });
});

describe('writing a mention', () => {
  it.each([
    ['a trailing "@" is replaced', 'Cảm ơn @', 'Cảm ơn @Nguyễn An '],
    ['a text without it gets one', 'Cảm ơn', 'Cảm ơn @Nguyễn An '],
  ])('%s', (_label, text, expected) => {
    expect(withMention(text, 'Nguyễn An')).toBe(expected);
  });

  it('opens the picker only for a text that ends with "@", each time it does again', () => {
    const draft = new CommentDraft();
    expect(draft.type('@')).toBe(true);
    expect(draft.type('@a')).toBe(false);
    expect(draft.type('Chào @ bạn')).toBe(false);
    expect(draft.type('Chào @')).toBe(true);
    expect(draft.type('')).toBe(false);
  });

  it('tags the last member picked, and the tag goes when its mention leaves the text', () => {
    const draft = new CommentDraft();
    draft.type('Chào @');
    draft.pick({ id: 3, full_name: 'An' });
    draft.type(draft.text + 'và ');
    draft.pick({ id: '5', full_name: 'Bình' });
    expect(draft.text).toBe('Chào @An và  @Bình ');
    expect(draft.taggedMemberId).toBe(5);
    // Deleting the first mention leaves the tag; deleting the tagged one removes it.
    draft.type('Chào và  @Bình ');
    expect(draft.taggedMemberId).toBe(5);
    draft.type('Chào và  @Bìn');
    expect(draft.taggedMemberId).toBeNull();
    // Completing the name by hand does not bring the tag back; the text alone never sets it.
    draft.type('Chào và  @Bình');
    expect(draft.taggedMemberId).toBeNull();
  });

  it('writes "Thành viên" for a member without a name and tags nobody without an id', () => {
    const draft = new CommentDraft();
    draft.type('@');
    // An empty record has neither name nor id: the fallback name is still written, but there is no
    // id to tag.
    draft.pick({});
    expect(draft.text).toBe('@Thành viên ');
    expect(draft.taggedMemberId).toBeNull();
  });
});
