/*
 * Pins down the obituary texts by exact output: the date line, the combined time and place, and
 * the email check for the recipient. The tables call the functions directly, with no screen, store
 * or request involved. The dates carry no zone, so the expected hours are the written ones
 * wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatVietnameseDateTime, isEmailAddress, obituaryField } from './obituary_format';

describe('formatVietnameseDateTime', () => {
  it.each([
    ['2024-03-05 14:07:00', '14h07, ngày 5/3/2024'],
    ['2024-03-05T14:07:00', '14h07, ngày 5/3/2024'],
    ['2024-03-05T14:07:00.000000', '14h07, ngày 5/3/2024'],
    ['2024-03-05', '0h00, ngày 5/3/2024'],
    ['2023-11-20', '0h00, ngày 20/11/2023'],
    ['2024-12-31 09:05', '9h05, ngày 31/12/2024'],
  ])('%s gives %s', (text, shown) => {
    expect(formatVietnameseDateTime(text)).toBe(shown);
  });

  it.each([[undefined], [null], ['']])('%s is pending', (text) => {
    expect(formatVietnameseDateTime(text)).toBe('Đang cập nhật');
  });

  // 2024-02-30 and 2024-13-01 have the right shape but name no real day. They must come back
  // unchanged, so a parser that rolled 30 February over to 1 March would fail here.
  it.each(['cuối tháng 3', '2024-02-30', '2024-13-01', '5/3/2024'])(
    'keeps %s that does not parse',
    (text) => {
      expect(formatVietnameseDateTime(text)).toBe(text);
    },
  );
});

describe('obituaryField', () => {
  // burial_place is filled although the burial row passes no place key: the line must stop at the
  // time even when a place is there to be read.
  const full = {
    funeral_time: '2024-03-07 08:00:00',
    funeral_place: 'Nhà tang lễ số 1',
    burial_time: '2024-03-08 06:30:00',
    burial_place: 'Văn Điển',
  };

  it.each([
    [
      'time and place',
      full,
      'funeral_time',
      'funeral_place',
      '8h00, ngày 7/3/2024 tại Nhà tang lễ số 1',
    ],
    [
      'time with an empty place',
      { funeral_time: '2024-03-07 08:00:00', funeral_place: '' },
      'funeral_time',
      'funeral_place',
      '8h00, ngày 7/3/2024',
    ],
    [
      'place with an empty time',
      { funeral_time: '', funeral_place: 'Nhà tang lễ số 1' },
      'funeral_time',
      'funeral_place',
      'Nhà tang lễ số 1',
    ],
    ['neither', { funeral_time: null }, 'funeral_time', 'funeral_place', 'Đang cập nhật'],
    ['burial time never gets a place', full, 'burial_time', undefined, '6h30, ngày 8/3/2024'],
    ['no obituary', undefined, 'funeral_time', 'funeral_place', 'Đang cập nhật'],
  ])('%s', (_label, obituary, timeKey, placeKey, shown) => {
    expect(obituaryField(obituary, timeKey, placeKey)).toBe(shown);
  });
});

describe('isEmailAddress', () => {
  it.each(['giapha@example.com', ' con.chau@ho-nguyen.vn ', 'a+b@mail.co.uk'])(
    'accepts %s',
    (text) => {
      expect(isEmailAddress(text)).toBe(true);
    },
  );

  // The domain needs at least one dot with a non-empty label on both sides: 'giapha@example' has
  // no dot, and 'a@example..com' has an empty label between its two.
  it.each([
    '',
    '   ',
    'giapha',
    'giapha@',
    '@example.com',
    'giapha@example',
    'a b@example.com',
    'a@b@example.com',
    'a@example..com',
  ])('refuses %s', (text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});
