/*
 * Checks how raw home records turn into the values the screens show, using plain objects and no
 * rendering. Tables of input and expected output pin the order in which keys are tried, the
 * fallback texts and the line between a missing value and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { boardMemberValues, honorsOf, isAnnual, photoPathOf, teaserOf } from './home_records';
import { spiritualLines } from './spiritual_corner_screen';

describe('home records', () => {
  // Each row drops the leading key of the one before, so the four rows with a path fix the order
  // of the keys.
  it.each([
    [{ image_path: 'a.jpg', url: 'b.jpg', image: 'c.jpg' }, 'a.jpg'],
    [{ url: 'b.jpg', image: 'c.jpg' }, 'b.jpg'],
    [{ image: 'c.jpg', file_path: 'd.jpg' }, 'c.jpg'],
    [{ file_path: 'd.jpg' }, 'd.jpg'],
    [{ title: 'none' }, ''],
  ])('the photo path of %j is %j', (photo, path) => {
    expect(photoPathOf(photo)).toBe(path);
  });

  // In the fourth row the empty summary stops the search, since ?? passes over null and undefined
  // only; presentText then turns it into null and the excerpt stays unused.
  it.each([
    [{ summary: 'S', excerpt: 'E' }, 'S'],
    [{ excerpt: 'E', description: 'D' }, 'E'],
    [{ description: 'D' }, 'D'],
    [{ summary: '', excerpt: 'E' }, null],
    [{}, null],
  ])('the teaser of %j is %j', (post, teaser) => {
    expect(teaserOf(post)).toBe(teaser);
  });

  // Rows two and four differ in one point: phone '' stays empty, phone null takes the member's
  // "0999".
  it.each([
    [
      { position_title: 'Trưởng ban', phone: '0901' },
      { full_name: 'An', phone: '0999', generation: 4 },
      { name: 'An', position: 'Trưởng ban', phone: '0901', generation: '4' },
    ],
    [
      { phone: '' },
      { full_name: 'An', phone: '0999' },
      { name: 'An', position: 'Ban liên lạc', phone: '', generation: '?' },
    ],
    [
      {},
      { phone: '0999' },
      { name: 'Thành viên', position: 'Ban liên lạc', phone: '0999', generation: '?' },
    ],
    [
      { position_title: null, phone: null },
      { full_name: null, phone: '0999', generation: 2 },
      { name: 'Thành viên', position: 'Ban liên lạc', phone: '0999', generation: '2' },
    ],
    [{}, {}, { name: 'Thành viên', position: 'Ban liên lạc', phone: '', generation: '?' }],
  ])('a board entry %j of member %j shows %j', (entry, member, values) => {
    expect(boardMemberValues(entry, member)).toEqual(values);
  });

  // The comparison is strict, so the text "1" lands in neither category.
  it('keeps honours of a category given as a number only', () => {
    const honors = [{ category: 1 }, { category: '1' }, { category: 2 }];
    expect(honorsOf(honors, 1)).toEqual([{ category: 1 }]);
    expect(honorsOf(honors, 2)).toEqual([{ category: 2 }]);
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('is_annual %j is yearly: %j', (value, yearly) => {
    expect(isAnnual(value)).toBe(yearly);
  });

  // The brackets appear only with an anniversary text, and a missing date reads "Chưa rõ".
  it.each([
    [
      { generation: 4, death_date: '2019-08-02', death_anniversary: '10/7 âm lịch' },
      'Đời thứ 4',
      'Ngày mất: 2019-08-02 (10/7 âm lịch)',
    ],
    [{}, 'Đời thứ ?', 'Ngày mất: Chưa rõ'],
    [
      { generation: 1, death_date: '1950-08-20', death_anniversary: null },
      'Đời thứ 1',
      'Ngày mất: 1950-08-20',
    ],
  ])('a spiritual corner entry %j reads %j and %j', (entry, generation, death) => {
    expect(spiritualLines(entry)).toEqual({ generation, death });
  });
});
