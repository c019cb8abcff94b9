/*
 * Checks which scanned texts give a member id and which give null.
 */
import { describe, expect, it } from 'vitest';
import { memberIdFromCode } from './member_code';

describe('memberIdFromCode', () => {
  // With "12a/3" the digits end at the first other character, giving 12. With two member paths the
  // search starts from the last, so 42 is read and 7 ignored.
  it.each([
    ['full member address', 'https://giapha.example.vn/thanh-vien/125', 125],
    ['address with a query', 'https://giapha.example.vn/thanh-vien/125?src=app2', 125],
    ['address with a trailing path', 'https://giapha.example.vn/thanh-vien/12a/3', 12],
    ['only the last member path counts', 'https://x.vn/thanh-vien/7/thanh-vien/42', 42],
    ['bare id', '125', 125],
    ['bare id with spaces', '  125 \n', 125],
  ])('%s', (_label, code, id) => {
    expect(memberIdFromCode(code)).toBe(id);
  });

  // In "abc125" the digits do not directly follow the path. The long run of nines is all digits
  // but exceeds the safe integer range, so it is refused rather than rounded.
  it.each([
    ['letters', 'abc'],
    ['empty', ''],
    ['blank', '   '],
    ['address without the member path', 'https://giapha.example.vn/bai-viet/125'],
    ['member path without digits after it', 'https://giapha.example.vn/thanh-vien/abc125'],
    ['member path at the end', 'https://giapha.example.vn/thanh-vien/'],
    ['signed number', '-5'],
    ['decimal number', '12.5'],
    ['number too large for an id', '99999999999999999999'],
  ])('%s is not a member code', (_label, code) => {
    expect(memberIdFromCode(code)).toBeNull();
  });
});
