// The bank-transfer note that ties a donation to the member, the address of its QR image, and
// the accent folding that the note and the ledger's donor matching share (pure, no views).
import type { Json } from '../../core/network/answers';
import { textOf } from '../../core/records/fields';

// The precomposed Vietnamese letters by their base letter. Letters written with separate
// combining marks are left as they are.
const LETTERS: Record<string, string> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  e: 'èéẹẻẽêềếệểễ',
  i: 'ìíịỉĩ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  u: 'ùúụủũưừứựửữ',
  y: 'ỳýỵỷỹ',
  d: 'đ',
};

const BASE_OF = new Map<string, string>();
for (const [base, letters] of Object.entries(LETTERS)) {
  for (const letter of letters) {
    BASE_OF.set(letter, base);
    BASE_OF.set(letter.toUpperCase(), base.toUpperCase());
  }
}
const FOLDED = new RegExp(`[${[...BASE_OF.keys()].join('')}]`, 'gu');

/** Replaces each precomposed Vietnamese letter by its base letter, keeping its case. */
export function foldAccents(text: string): string {
  return text.replace(FOLDED, (letter) => BASE_OF.get(letter) ?? letter);
}

/** The folded letter count, for the table's own test. */
export const foldedLetterCount = BASE_OF.size;

export function toAsciiUpper(text: string): string {
  return foldAccents(text).toUpperCase().trim();
}

export function removeAccents(text: string): string {
  return foldAccents(text).toLowerCase().trim();
}

export type NoteVariant = 'goldenBook' | 'funds';

/**
 * The transfer note: clan, "CONGDUC", the member's "TV" tag, name and generation. The golden
 * book writes the tag's blank only with the tag; the ledger always writes it.
 */
export function transferNote(variant: NoteVariant, clanName: string, memberInfo: Json): string {
  const clan = toAsciiUpper(clanName !== '' ? clanName : 'GIATOC').replace(/[^A-Z0-9]/g, '');
  const id = textOf(memberInfo.id);
  const name = toAsciiUpper(textOf(memberInfo.full_name ?? memberInfo.name ?? 'Thành viên'));
  const generation = textOf(memberInfo.generation);
  const tag = id === '' ? '' : 'TV' + id;
  const memberPart = variant === 'goldenBook' ? (tag === '' ? '' : tag + ' ') : tag + ' ';
  return `${clan} CONGDUC ${memberPart}${name}${generation === '' ? '' : ' DOI ' + generation}`;
}

export interface BankAccount {
  bankId: string;
  accountNo: string;
  accountName: string;
}

export function bankAccountOf(bankInfo: Json): BankAccount {
  return {
    bankId: textOf(bankInfo.bank_id),
    accountNo: textOf(bankInfo.account_no),
    accountName: textOf(bankInfo.account_name),
  };
}

/** Whether the clan has an account to receive donations. */
export function isAccountSetUp(bankInfo: Json): boolean {
  return Object.keys(bankInfo).length > 0 && textOf(bankInfo.account_no) !== '';
}

// A lone surrogate cannot be percent-encoded; it stands for a broken character anyway.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encode = (text: string) => encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));

/**
 * The bank-transfer QR image of the account with the note. Every value is encoded, the bank
 * and account too, so none of them can change the address's path or query.
 */
export function bankQrImageUrl(serviceBase: string, account: BankAccount, note: string): string {
  return (
    `${serviceBase}/image/${encode(account.bankId)}-${encode(account.accountNo)}-compact3.png` +
    `?accountName=${encode(account.accountName)}&addInfo=${encode(note)}`
  );
}
