/*
 * Table-driven checks of the text rules behind the profile screens: header cells with their
 * Vietnamese fallbacks, the QR payload and its image address, and the date conversions of the
 * form. In the tables a row holds the input first and the expected text last. The functions are
 * called directly, with no rendering and no network, and the two date directions are tested apart
 * before they are chained.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDateText,
  contactCellText,
  formatDateToDatabase,
  formatDateToDisplay,
  genderText,
  memberQrImageUrl,
  memberQrPayload,
} from './profile_format';

describe('profile header', () => {
  // 2023-02-30 has the right shape but names no real day, so it is shown as stored instead of
  // rolling over into March.
  it.each([
    ['1990-05-07', '07/05/1990'],
    ['07/05/1990', '07/05/1990'],
    ['2023-02-30', '2023-02-30'],
    ['', 'Chưa rõ ngày sinh'],
    [undefined, 'Chưa rõ ngày sinh'],
    [null, 'Chưa rõ ngày sinh'],
  ])('birth date %s shows %s', (value, shown) => {
    expect(birthDateText(value)).toBe(shown);
  });

  // The string '2' gets the fallback because genderText compares with ===, so just the numbers 1
  // and 2 match.
  it.each([
    [1, 'Nam'],
    [2, 'Nữ'],
    [undefined, 'Chưa rõ'],
    ['2', 'Chưa rõ'],
  ])('gender %s shows %s', (gender, shown) => {
    expect(genderText(gender)).toBe(shown);
  });

  it.each([
    [{ phone: '0912', address: 'Hà Nội' }, 'ARDELUNE', '0912'],
    [{ address: 'Hà Nội' }, 'ARDELUNE', 'Hà Nội'],
    [{ clan: { name: 'Họ Trần' } }, 'ARDELUNE', 'Họ Trần'],
    [{}, 'ARDELUNE', 'ARDELUNE'],
    [{}, '', 'Dòng họ'],
  ])('first cell of %j with clan %s is %s', (member, clanName, shown) => {
    expect(contactCellText(member, clanName)).toBe(shown);
  });
});

describe('member QR code', () => {
  it.each([
    ['https://giapha.example.vn/api', 'https://giapha.example.vn/thanh-vien/15'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1/thanh-vien/15'],
    ['https://example.vn:8443/backend/api', 'https://example.vn/thanh-vien/15'],
  ])('payload keeps only the scheme and host of %s', (base, payload) => {
    expect(memberQrPayload(base, 15)).toBe(payload);
  });

  it('encodes the payload into the image address', () => {
    const url = memberQrImageUrl('https://qr.example/', 'https://a.vn/thanh-vien/15');
    expect(url).toBe(
      'https://qr.example/v1/create-qr-code/?size=300x300&data=https%3A%2F%2Fa.vn%2Fthanh-vien%2F15&margin=10',
    );
    // Parsing the address again shows that the payload's own colon and slashes stay inside the
    // data parameter.
    expect(new URL(url).searchParams.get('data')).toBe('https://a.vn/thanh-vien/15');
  });
});

describe('profile form dates', () => {
  it.each([
    ['1990-05-07', '07/05/1990'],
    ['', ''],
    ['1990-05', '1990-05'],
    ['07/05/1990', '07/05/1990'],
  ])('stored %s shows %s', (stored, shown) => {
    expect(formatDateToDisplay(stored)).toBe(shown);
  });

  // Splitting is on slashes alone, so '7/5/1990' is padded and reordered while '7-5-1990' passes
  // through.
  it.each([
    ['07/05/1990', '1990-05-07'],
    ['7/5/1990', '1990-05-07'],
    ['7-5-1990', '7-5-1990'],
    ['', ''],
    ['1990', '1990'],
  ])('typed %s is sent as %s', (typed, sent) => {
    expect(formatDateToDatabase(typed)).toBe(sent);
  });

  it('a stored date survives the round trip unchanged', () => {
    expect(formatDateToDatabase(formatDateToDisplay('1990-05-07'))).toBe('1990-05-07');
  });
});
