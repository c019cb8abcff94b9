/*
 * Checks the pure text helpers behind a donation transfer: accent folding, the note, the address
 * of the QR image and the test for a usable account. The note is built on the folding, and the
 * address takes a note as one encoded value. Expected strings are written out in full, so a blank
 * too many fails as well.
 */
import { describe, expect, it } from 'vitest';
import {
  removeAccents,
  toAsciiUpper,
  bankQrImageUrl,
  foldAccents,
  foldedLetterCount,
  isAccountSetUp,
  transferNote,
} from './transfer_note';

describe('accent folding', () => {
  it('folds the 134 precomposed letters, capitals to capitals', () => {
    // The table lists 67 small letters (17 + 11 + 5 + 17 + 11 + 5 + 1), each stored with its
    // capital. A letter listed twice would lower the count, because the map holds it once.
    expect(foldedLetterCount).toBe(134);
    expect(foldAccents('àáạảãâầấậẩẫăằắặẳẵ')).toBe('a'.repeat(17));
    expect(foldAccents('ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ')).toBe('O'.repeat(17));
    expect(foldAccents('èéẹẻẽêềếệểễ ìíịỉĩ ùúụủũưừứựửữ ỳýỵỷỹ đĐ')).toBe(
      'eeeeeeeeeee iiiii uuuuuuuuuuu yyyyy dD',
    );
  });

  it.each([
    ['toAsciiUpper', toAsciiUpper, '  Nguyễn Văn Đức ', 'NGUYEN VAN DUC'],
    ['toAsciiUpper', toAsciiUpper, 'ĐỜI', 'DOI'],
    ['removeAccents', removeAccents, ' Công Đức ĐỜI 5 ', 'cong duc doi 5'],
    // Outside the table: kept (a letter with a separate combining mark too), then cased.
    ['toAsciiUpper', toAsciiUpper, 'Zoë e\u0301 ñ', 'ZOË E\u0301 Ñ'],
  ])('%s(%j) is %j', (_name, fold, text, expected) => {
    expect(fold(text)).toBe(expected);
  });
});

describe('transferNote', () => {
  // Folding gives "GIA TOC LE VAN"; dropping everything but A-Z and 0-9 then joins the words to
  // GIATOCLEVAN.
  const clan = 'Gia Tộc Lê Văn';
  it.each([
    ['goldenBook', clan, { id: 12, generation: 5 }, 'GIATOCLEVAN CONGDUC TV12 THANH VIEN DOI 5'],
    ['funds', clan, { id: 12, generation: 5 }, 'GIATOCLEVAN CONGDUC TV12 THANH VIEN DOI 5'],
    ['goldenBook', clan, { generation: 5 }, 'GIATOCLEVAN CONGDUC THANH VIEN DOI 5'],
    ['funds', clan, { generation: 5 }, 'GIATOCLEVAN CONGDUC  THANH VIEN DOI 5'],
    ['goldenBook', '', { id: 3, full_name: 'Lê Thị Hoa' }, 'GIATOC CONGDUC TV3 LE THI HOA'],
    ['goldenBook', ' ... ! ', { id: 3, name: 'an' }, ' CONGDUC TV3 AN'],
    [
      'funds',
      'ARDELUNE',
      { id: 15, full_name: 'Nguyễn Văn Minh', generation: 5 },
      'ARDELUNE CONGDUC TV15 NGUYEN VAN MINH DOI 5',
    ],
    // "full_name" comes before "name" even when empty; null counts as absent.
    ['goldenBook', 'X', { full_name: '', name: 'Tên' }, 'X CONGDUC '],
    [
      'goldenBook',
      'X',
      { id: null, full_name: null, name: 'Tên', generation: null },
      'X CONGDUC TEN',
    ],
  ] as const)('%s, clan %j, member %j -> %j', (variant, clanName, member, note) => {
    // Without an id "funds" still writes the blank of the missing tag, so two blanks follow
    // CONGDUC, while "goldenBook" writes one. The clan " ... ! " is not empty, so GIATOC does not
    // step in, and the note starts with a blank.
    expect(transferNote(variant, clanName, member)).toBe(note);
  });
});

describe('the bank QR address', () => {
  it('encodes every value, the bank and account as well', () => {
    const url = bankQrImageUrl(
      'https://qr.example',
      { bankId: 'VCB/../x', accountNo: '0123 456?a=1', accountName: 'QUỸ DÒNG HỌ & CO' },
      "ARDELUNE CONGDUC TV15 NGUYEN VAN MINH DOI 5#'()*",
    );
    expect(url).toBe(
      'https://qr.example/image/VCB%2F..%2Fx-0123%20456%3Fa%3D1-compact3.png' +
        '?accountName=QU%E1%BB%B8%20D%C3%92NG%20H%E1%BB%8C%20%26%20CO' +
        "&addInfo=ARDELUNE%20CONGDUC%20TV15%20NGUYEN%20VAN%20MINH%20DOI%205%23'()*",
    );
    // Parsing the address again shows that the slashes stay inside one path segment and that "?"
    // and "&" within the values add no parameter.
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/image/VCB%2F..%2Fx-0123%20456%3Fa%3D1-compact3.png');
    expect([...parsed.searchParams.keys()]).toEqual(['accountName', 'addInfo']);
  });

  it('writes a broken character instead of failing on it', () => {
    const url = bankQrImageUrl('b', { bankId: 'V', accountNo: '1', accountName: 'A\uD800' }, '');
    expect(url).toBe('b/image/V-1-compact3.png?accountName=A%EF%BF%BD&addInfo=');
  });
});

describe('isAccountSetUp', () => {
  it.each([
    [{}, false],
    [{ bank_id: 'VCB', account_name: 'Q' }, false],
    [{ bank_id: 'VCB', account_no: '', account_name: 'Q' }, false],
    [{ account_no: null }, false],
    [{ account_no: 123 }, true],
    [{ bank_id: 'VCB', account_no: '0123' }, true],
  ])('%j -> %s', (bankInfo, expected) => {
    // The account number alone decides: 123 counts even as a number and without a bank id, while a
    // bank id without an account number does not.
    expect(isAccountSetUp(bankInfo)).toBe(expected);
  });
});
