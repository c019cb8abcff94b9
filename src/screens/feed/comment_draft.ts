import { makeAutoObservable } from 'mobx';
import type { Json } from '../../core/network/answers';
import { wholeNumberId } from '../../core/records/member';
import { mentionNameOf, namesMember, opensMentionPicker, withMention } from './mention_text';

/** A comment being written, with the one member it tags (the last one picked). */
export class CommentDraft {
  text = '';
  taggedMemberId: number | null = null;
  /** The name the tag stands for in the text; the tag goes when that mention leaves the text. */
  taggedName: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** A change the user typed. True when it asks for the member picker. */
  type(text: string): boolean {
    this.text = text;
    if (this.taggedName !== null && !namesMember(text, this.taggedName)) this.untag();
    return opensMentionPicker(text);
  }

  /** Writes the picked member into the text and tags them, in place of any earlier tag. */
  pick(member: Json): void {
    const name = mentionNameOf(member);
    this.text = withMention(this.text, name);
    this.taggedMemberId = wholeNumberId(member.id);
    this.taggedName = name;
  }

  /** After a sent comment: nothing written, nobody tagged. */
  clear(): void {
    this.text = '';
    this.untag();
  }

  private untag(): void {
    this.taggedMemberId = null;
    this.taggedName = null;
  }
}
