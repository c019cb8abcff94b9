/*
 * Runs the four link builders of the member page through tables of inputs and exact expected
 * strings, with null meaning that no link is offered. The chat, social and maps cases pass their
 * own base address, so their results do not depend on the app's settings.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, mapsLink, phoneLink, socialLink } from './member_links';

describe('contact links', () => {
  it.each([
    ['0912 000 015', 'tel:0912000015'],
    ['+84 912-000-015', 'tel:+84912000015'],
    ['0912;ext=1#', 'tel:09121'],
    ['(09) 12.00', 'tel:091200'],
    ['+', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('phone %j -> %j', (phone, link) => {
    // "0912;ext=1#" gives "09121": the digit of the extension joins the number. A lone "+" has no
    // digits, hence null.
    expect(phoneLink(phone)).toBe(link);
  });

  it.each([
    ['0912000015', '0900', 'https://chat.example/0912000015'],
    [null, '0900 111', 'https://chat.example/0900%20111'],
    [undefined, '0900', 'https://chat.example/0900'],
    ['a/b?c=d#e', null, 'https://chat.example/a%2Fb%3Fc%3Dd%23e'],
    // a blank messaging number does not fall back to the phone
    ['', '0900', null],
    [null, null, null],
  ])('chat for zalo %j, phone %j -> %j', (zalo, phone, link) => {
    // This base ends in "/" because chatLink joins it directly; mapsLink brings its own slash.
    expect(chatLink(zalo, phone, 'https://chat.example/')).toBe(link);
  });

  it.each([
    ['https://social.example/profile.php?id=1', 'https://social.example/profile.php?id=1'],
    ['nguyenvanduc', 'https://social.example/nguyenvanduc'],
    ['tên có dấu/../x', 'https://social.example/t%C3%AAn%20c%C3%B3%20d%E1%BA%A5u%2F..%2Fx'],
    ['', null],
  ])('social profile %j -> %j', (value, link) => {
    expect(socialLink(value, 'https://social.example/')).toBe(link);
  });

  it.each([
    [21.0285, 105.8542, 'https://maps.example/maps/search/?api=1&query=21.0285,105.8542'],
    ['21.0301', '105.8510', 'https://maps.example/maps/search/?api=1&query=21.0301,105.8510'],
    ['1&x=2', '3', 'https://maps.example/maps/search/?api=1&query=1%26x%3D2,3'],
  ])('maps for %j, %j', (lat, lng, link) => {
    // An "&" inside a coordinate must not start a new query parameter.
    expect(mapsLink(lat, lng, 'https://maps.example')).toBe(link);
  });
});
