/*
 * Tests the member form from record to request: initialValues and spousesOf read a stored record,
 * AdminMemberFormState holds the typed values and choices, and memberBody turns both into the body
 * sent. The first groups call these directly with no server. The last group answers saves and
 * member loads through mock handlers and inspects the toolkit's layer stack for the picker sheets,
 * without rendering them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { messages, nav } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import {
  AdminMemberFormState,
  initialValues,
  memberBody,
  spousesOf,
  type MemberChoices,
} from './member_form_state';

const NONE: MemberChoices = { gender: 1, isAlive: 1, father: null, mother: null, spouses: [] };

/**
 * A deceased member with a father but no mother, and marriages on both sides. The marriage with no
 * wife and the item 'x' carry no spouse and must be skipped.
 */
const RECORD: Json = {
  id: 10,
  full_name: 'Nguyễn Văn Đức',
  generation: 4,
  sort_order: 1,
  gender: 1,
  is_alive: 0,
  birth_date: '1958-12-24T00:00:00.000000Z',
  death_date: null,
  phone: '0912000010',
  father: { id: 6, full_name: 'Nguyễn Văn Bình', generation: 3 },
  marriages_as_husband: [{ id: 4, wife: { id: 13, full_name: 'Hoàng Thị Thu' } }, { id: 9 }],
  marriages_as_wife: [{ id: 7, husband: { id: 30, full_name: 'Lê Văn Rể' } }, 'x'],
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the member body', () => {
  // Only the empty dates become null; other empty texts stay '', and the name keeps its blanks.
  it('reads the numbers strictly, sends empty dates as null and the spouses by id', () => {
    const values = { ...initialValues({}), full_name: ' Tên ', generation: '5', sort_order: '2' };
    const body = memberBody(values, {
      ...NONE,
      gender: 2,
      isAlive: 0,
      father: { id: 6 },
      spouses: [{ id: 13 }, { id: 30 }],
    });
    expect(body).toEqual({
      full_name: ' Tên ',
      other_name: '',
      generation: 5,
      sort_order: 2,
      gender: 2,
      is_alive: 0,
      father_id: 6,
      mother_id: null,
      birth_date: null,
      death_date: null,
      death_anniversary: null,
      phone: '',
      address: '',
      blood_type: '',
      education: '',
      career: '',
      facebook: '',
      zalo: '',
      burial_place: '',
      bio: '',
      spouses: [13, 30],
    });
    // toEqual ignores the order of keys, so the order of the leading ones is checked separately.
    expect(Object.keys(body!).slice(0, 4)).toEqual([
      'full_name',
      'other_name',
      'generation',
      'sort_order',
    ]);
  });

  // The same text is tried in each of the two number fields; an unreadable one makes the whole
  // body null instead of being sent as a null field.
  it.each([['5a'], ['5.5'], [''], ['-2']])('refuses a generation of %j', (generation) => {
    expect(memberBody({ ...initialValues({}), generation }, NONE)).toBeNull();
    expect(memberBody({ ...initialValues({}), sort_order: generation }, NONE)).toBeNull();
  });
});

describe('filling the form', () => {
  it('starts a new record living, male, with 1 in generation and order', () => {
    const state = new AdminMemberFormState(null);
    expect(state.form.values).toMatchObject({ generation: '1', sort_order: '1', full_name: '' });
    expect([state.gender, state.isAlive, state.spouses, state.selectedFather]).toEqual([
      1,
      1,
      [],
      null,
    ]);
  });

  // Only 1 and true count as living; the text '1' and a missing value open as deceased. A new
  // record, built from null, starts as living instead.
  it.each([
    [1, 1],
    [true, 1],
    [0, 0],
    [false, 0],
    ['1', 0],
    [undefined, 0],
  ])('opens a record whose is_alive is %j as %j, by the app living rule', (isAlive, shown) => {
    expect(new AdminMemberFormState({ id: 1, is_alive: isAlive }).isAlive).toBe(shown);
  });

  // The timestamp is not cut to a date, and a null date becomes ''. The father is equal to the
  // record's but a different object, so replacing fields on the form's copy leaves the record
  // alone.
  it('keeps stored texts as received and copies the parents and spouses', () => {
    const state = new AdminMemberFormState(RECORD);
    expect(state.form.values.birth_date).toBe('1958-12-24T00:00:00.000000Z');
    expect(state.form.values.death_date).toBe('');
    expect(state.selectedFather).toEqual(RECORD.father);
    expect(state.selectedFather).not.toBe(RECORD.father);
    // Wives from marriages_as_husband come first, then husbands from marriages_as_wife: 13, then
    // 30.
    expect(spousesOf(RECORD).map((s) => s.id)).toEqual([13, 30]);
  });

  // Falling back to 1 on opening would silently change the stored gender at the next save.
  it('sends a gender that is neither 1 nor 2 back unchanged unless one is picked', () => {
    const state = new AdminMemberFormState({ id: 1, gender: 0 });
    expect(state.gender).toBe(0);
    state.setGender(2);
    expect(state.gender).toBe(2);
  });
});

describe('saving and picking', () => {
  // The path decides the outcome: a save to an existing id succeeds with a message, while a create
  // on the bare path is refused without one. Both are logged; loading the list is not.
  function backend(members: Json[] = []) {
    const sent: Array<{ method: string; path: string; body: Json }> = [];
    server.use(
      http.get(api('/admin/members'), () => HttpResponse.json({ success: true, data: members })),
      http.all(api('/admin/members/*'), async ({ request }) => {
        sent.push({
          method: request.method,
          path: new URL(request.url).pathname,
          body: (await request.json()) as Json,
        });
        return HttpResponse.json({ success: true, message: 'Đã lưu!' });
      }),
      http.post(api('/admin/members'), async ({ request }) => {
        sent.push({ method: 'POST', path: '/admin/members', body: (await request.json()) as Json });
        return HttpResponse.json({ success: false });
      }),
    );
    return sent;
  }

  it('puts an unchanged deceased record back as deceased and closes with true', async () => {
    const sent = backend();
    const state = new AdminMemberFormState(RECORD);
    const close = vi.fn();
    await state.saveMember(close);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PUT');
    // Only the end of the path is compared, since the logged pathname may begin with the API's
    // base path.
    expect(sent[0].path).toMatch(/\/admin\/members\/10$/);
    expect(sent[0].body).toMatchObject({ is_alive: 0, father_id: 6, spouses: [13, 30] });
    expect(close).toHaveBeenCalledWith(true);
    expect(messages.current).toMatchObject({ title: 'Thành công', message: 'Đã lưu!' });
    expect(state.isSaving).toBe(false);
  });

  // Two refusals in turn: the empty name marks its field, then '5a' makes the body unreadable and
  // gives a general message. By then the name's error is gone, and neither attempt reaches the
  // server.
  it('sends nothing for an empty name or an unreadable generation', async () => {
    const sent = backend();
    const state = new AdminMemberFormState(null);
    await state.saveMember(vi.fn());
    expect(state.form.errors.full_name).toBe('Vui lòng nhập họ tên');
    state.form.set('full_name', 'Tên');
    state.form.set('generation', '5a');
    await state.saveMember(vi.fn());
    expect(sent).toEqual([]);
    expect(state.form.errors).toEqual({});
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể lưu thông tin thành viên',
    });
  });

  it('keeps the form open on a refused create', async () => {
    const sent = backend();
    const state = new AdminMemberFormState(null);
    state.form.set('full_name', 'Mới');
    const close = vi.fn();
    await state.saveMember(close);
    // The untouched default '1' goes out as the number 1.
    expect(sent[0]).toMatchObject({ method: 'POST', body: { full_name: 'Mới', generation: 1 } });
    expect(close).not.toHaveBeenCalled();
    expect(messages.current).toBeNull();
  });

  // Of the five records only 6 can be the father: 10 is the record itself, 9 and 13 have gender 2,
  // and 5 has no gender.
  it('lists fathers among the men other than the record itself, and refuses a spouse twice', async () => {
    backend([
      { id: 10, full_name: 'Chính mình', gender: 1 },
      { id: 6, full_name: 'Bố', gender: 1, birth_date: '1930-11-20' },
      { id: 9, full_name: 'Mẹ', gender: 2 },
      { id: 5, full_name: 'Không rõ' },
      { id: 13, full_name: 'Hoàng Thị Thu', gender: 2 },
    ]);
    const state = new AdminMemberFormState(RECORD);
    // Not awaited, as the pick stays pending while its sheet is open. The sheet appears only after
    // the members have loaded, hence the wait.
    void state.pickParent(true);
    await vi.waitFor(() => expect(nav.layers.at(-1)?.kind).toBe('sheet'));
    expect(nav.layers.at(-1)?.options.label).toBe('Chọn Bố');
    // The sheet's candidates are the rendered element's props.
    const sheet = nav.layers.at(-1)!.render(() => {}) as {
      props: { options: { candidates: Json[]; detail: (m: Json) => string } };
    };
    expect(sheet.props.options.candidates.map((m) => m.id)).toEqual([6]);
    // '1930-11-20' is cut at its first '-', and a record without a generation is shown as
    // generation 1.
    expect(sheet.props.options.detail(sheet.props.options.candidates[0])).toBe(
      'Sinh năm: 1930 • Đời 1',
    );
    // The father sheet must go first; otherwise the next wait would pass at once on it and read
    // the wrong candidates.
    nav.close(nav.layers.at(-1)!.id);

    void state.pickSpouse();
    await vi.waitFor(() => expect(nav.layers.at(-1)?.kind).toBe('sheet'));
    const spouses = nav.layers.at(-1)!.render(() => {}) as {
      props: { options: { candidates: Json[]; accept: (m: Json) => boolean } };
    };
    const { candidates, accept } = spouses.props.options;
    // Spouses are not filtered by gender; only the record itself is left out.
    expect(candidates.map((m) => m.id)).toEqual([6, 9, 5, 13]);
    // Candidate 13 is already a wife in RECORD, so the tap is refused with a notice; 9 is not yet
    // a spouse and is accepted.
    expect(accept(candidates[3])).toBe(false);
    expect(messages.current).toMatchObject({
      title: 'Thông báo',
      message: 'Thành viên này đã có trong danh sách hôn phối',
    });
    expect(accept(candidates[1])).toBe(true);
  });
});
