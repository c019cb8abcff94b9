/*
 * Reads member 7 through a real `ApiClient` while a mock server supplies the answer, so the
 * request and the parsing of its JSON are covered too. Each test registers one answer and compares
 * the result, which is ok, refused or failed. The dividing line matters: an object without success
 * is a refusal, whereas an answer that cannot be understood is a failure.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { BROKEN } from '../../test/malformed';
import { ApiClient } from '../network/api_client';
import { readMemberDetail, type MemberDetailOptions } from './member_detail';

/**
 * Has offerings of its own, so a test can tell whether they were kept, replaced or set to null.
 */
const PROFILE = { id: 7, full_name: 'Nguyễn Văn An', offerings: ['own'] };

function answer(body: unknown, status = 200) {
  server.use(http.get(api('/members/7'), () => HttpResponse.json(body as object, { status })));
}

/**
 * The cast selects the overload whose profile is never null for the compiler; `profileOptional`
 * still reaches the function at run time.
 */
const read = (options?: MemberDetailOptions & { profileOptional?: true }) =>
  readMemberDetail(new ApiClient(), 7, options as MemberDetailOptions);

describe('readMemberDetail', () => {
  it('reads the record, its children (objects only) and its kinship', async () => {
    answer({
      success: true,
      data: {
        profile: PROFILE,
        children: [{ id: 8 }, 3, null, 'x', { id: 9 }],
        kinship: { call_term: 'Bác' },
      },
    });
    expect(await read()).toEqual({
      kind: 'ok',
      detail: { profile: PROFILE, children: [{ id: 8 }, { id: 9 }], kinship: { call_term: 'Bác' } },
    });
  });

  // Null children are read as an empty list, and a kinship of the wrong type becomes null; neither
  // makes the whole read fail.
  it.each([
    ['no children and no kinship', { profile: PROFILE }, [], null],
    [
      'null children, a kinship that is no object',
      { profile: PROFILE, children: null, kinship: 'x' },
      [],
      null,
    ],
  ])('%s', async (_label, data, children, kinship) => {
    answer({ success: true, data });
    expect(await read()).toEqual({ kind: 'ok', detail: { profile: PROFILE, children, kinship } });
  });

  // Each row gives the options, the members added beside the profile in `data`, and the expected
  // profile. Null offerings count as missing: 'whenPresent' then keeps ['own'], while 'replace'
  // sets null.
  it.each<[string, MemberDetailOptions, object, object]>([
    ['leaves the profile as received', {}, { offerings: [1], obituary: { a: 1 } }, PROFILE],
    [
      'replaces the offerings',
      { offerings: 'replace' },
      { offerings: [1] },
      { ...PROFILE, offerings: [1] },
    ],
    [
      'replaces missing offerings by null',
      { offerings: 'replace' },
      {},
      { ...PROFILE, offerings: null },
    ],
    [
      'keeps the own offerings when the answer has none',
      { offerings: 'whenPresent' },
      { offerings: null },
      PROFILE,
    ],
    [
      'copies the obituary',
      { obituary: true },
      { obituary: { reason: 'Bệnh' } },
      { ...PROFILE, obituary: { reason: 'Bệnh' } },
    ],
  ])('%s', async (_label, options, extra, profile) => {
    answer({ success: true, data: { profile: PROFILE, ...extra } });
    const result = await read(options);
    // A result that is not ok makes the left side false, which equals no profile, so the test
    // fails instead of skipping the check.
    expect(result.kind === 'ok' && result.detail.profile).toEqual(profile);
    // The answer's record itself is never written to.
    expect(PROFILE.offerings).toEqual(['own']);
  });

  // `success: 1` is refused even with a valid profile, because only `true` counts. A refusal
  // without a text gives null, not an empty message.
  it.each([
    ['a refusal with a message', { success: false, message: 'Không có quyền' }, 'Không có quyền'],
    ['a refusal without one', { success: false }, null],
    ['"success" that is not true', { success: 1, data: { profile: PROFILE } }, null],
  ])('%s is refused', async (_label, body, message) => {
    answer(body);
    expect(await read()).toEqual({ kind: 'refused', message });
  });

  // Children given as an object fail the read, unlike null children, which pass as an empty list.
  it.each([
    ['no data', { success: true }],
    ['no profile', { success: true, data: { children: [] } }],
    ['a profile that is a list', { success: true, data: { profile: [PROFILE] } }],
    [
      'children that are no list',
      { success: true, data: { profile: PROFILE, children: { id: 8 } } },
    ],
  ])('%s cannot be read', async (_label, body) => {
    answer(body);
    expect((await read()).kind).toBe('failed');
  });

  it.each(BROKEN)('fails on %s, never reading it as a refusal', async (_label, broken) => {
    server.use(http.get(api('/members/7'), broken));
    expect((await read()).kind).toBe('failed');
    // `profileOptional` excuses only a missing profile inside a readable success, so a broken
    // answer must still fail with it set.
    expect((await read({ profileOptional: true })).kind).toBe('failed');
  });

  it('reads a success without a profile as an empty record when the page allows it', async () => {
    // The same lack of a profile fails without the option; with it, the children are still
    // delivered.
    answer({ success: true, data: { children: [{ id: 8 }] } });
    expect(await read({ profileOptional: true })).toEqual({
      kind: 'ok',
      detail: { profile: null, children: [{ id: 8 }], kinship: null },
    });
  });
});
