/*
 * Exercises the tree controller against mocked tree and member endpoints: loading a clan into
 * generations and a hierarchy, clearing it, searching it and opening a member's page. The sign-in
 * state is registered before the controller, as it decides whether a tree load asks the server at
 * all. The paths requested are logged afresh for each test, so a test can also show that nothing
 * was sent. Member pages are checked through the navigation layers and the current message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { messages, nav, put } from '../core/toolkit';
import { server } from '../test/msw';
import { BROKEN } from '../test/malformed';
import type { Json } from '../core/network/answers';
import { AuthController } from './auth_controller';
import { TreeController } from './tree_controller';

const requests: string[] = [];

beforeEach(() => {
  requests.length = 0;
  // jsdom's request may pass two interceptors; count each request once.
  const seen = new Set<string>();
  server.events.on('request:start', ({ request, requestId }) => {
    if (seen.has(requestId)) return;
    seen.add(requestId);
    requests.push(new URL(request.url).pathname);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Without this each test would add another listener with its own `seen` set, and one request would
// be logged several times.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

function signIn(loggedIn: boolean) {
  put(AuthController, () => {
    // The session itself is not under test: skip its token check at registration.
    const auth = Object.assign(new AuthController(), { onInit() {} });
    auth.isLoggedIn = loggedIn;
    return auth;
  });
}

function answerTree(body: unknown) {
  server.use(http.get('*/api/tree', () => HttpResponse.json(body as never)));
}

const tree = (data: unknown) => ({ success: true, data });

/**
 * Putting the controller starts its first load. The wait ends when loading ends, also after a load
 * that failed, so callers check the result themselves.
 */
async function loaded(): Promise<TreeController> {
  const controller = put(TreeController, () => new TreeController());
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('TreeController loading', () => {
  it('sends nothing for a guest and leaves the tree empty', async () => {
    signIn(false);
    answerTree(tree([{ id: 1 }]));
    const controller = put(TreeController, () => new TreeController());
    expect(controller.isLoading).toBe(false);
    await controller.fetchTreeData();
    expect(requests).toEqual([]);
    expect(controller.membersByGeneration.size).toBe(0);
  });

  it('groups and builds the hierarchy of a signed-in member’s clan at start', async () => {
    signIn(true);
    // Member 2 comes before its father, 1 and 3 have no generation, and 3 names a father who is
    // not in the list.
    answerTree(tree([{ id: 2, generation: 2, father_id: 1 }, { id: 1 }, { id: 3, father_id: 42 }]));
    const controller = await loaded();
    // Groups keep the order of first appearance, 2 then 1, and a missing generation counts as 1.
    // Member 3 becomes a root because father 42 is absent.
    expect([...controller.membersByGeneration.keys()]).toEqual([2, 1]);
    expect(controller.treeRoots.map((n) => n.record.id)).toEqual([1, 3]);
    expect(controller.treeRoots[0].children_list.map((n) => n.record.id)).toEqual([2]);
  });

  it.each([
    ['an answer that is not a success', () => answerTree({ success: false, data: [] })],
    ['a quoted generation', () => answerTree(tree([{ id: 9, generation: '2' }]))],
    [
      'a failed request',
      () => server.use(http.get('*/api/tree', () => new HttpResponse(null, { status: 500 }))),
    ],
  ])('keeps the previous tree on %s', async (_label, answer) => {
    signIn(true);
    answerTree(tree([{ id: 1 }]));
    const controller = await loaded();
    // Swapped in only after the first load, so there is a tree that the failing load could have
    // spoilt.
    answer();
    await controller.fetchTreeData();
    expect(controller.isLoading).toBe(false);
    expect(controller.membersByGeneration.get(1)!.map((r) => r.id)).toEqual([1]);
    expect(controller.treeRoots.map((n) => n.record.id)).toEqual([1]);
  });

  it('logs a load that fails while reading the answer', async () => {
    signIn(true);
    // The quoted '1' is not taken as a number: it ends the load with an error that is logged.
    answerTree(tree([{ id: 1, generation: '1' }]));
    await loaded();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Lỗi tải phả đồ: /));
  });

  it('clear() empties the tree and drops an answer still on its way', async () => {
    signIn(true);
    answerTree(tree([{ id: 1 }]));
    const controller = await loaded();
    let release!: () => void;
    let arrived = false;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/api/tree', async () => {
        arrived = true;
        await gate;
        return HttpResponse.json(tree([{ id: 5 }]));
      }),
    );
    const load = controller.fetchTreeData();
    // Clearing waits until the request has reached the handler, or the test would not cover an
    // answer in flight.
    await vi.waitFor(() => expect(arrived).toBe(true));
    controller.clear();
    expect(controller.membersByGeneration.size).toBe(0);
    expect(controller.treeRoots).toEqual([]);
    release();
    await load;
    // Member 5 has been answered by now and must not refill the tree: signing out calls `clear()`,
    // and the next account must not see the old one's members.
    expect(controller.membersByGeneration.size).toBe(0);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the latest of two loads when the earlier one answers last', async () => {
    signIn(true);
    answerTree(tree([{ id: 1 }]));
    const controller = await loaded();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.get('*/api/tree', async () => {
        // The counter starts after the initial load, so call 1 is the first load below. It is held
        // at the gate while call 2 answers at once.
        if (++calls === 1) {
          await gate;
          return HttpResponse.json(tree([{ id: 7, generation: 3 }]));
        }
        return HttpResponse.json(tree([{ id: 8, generation: 2 }]));
      }),
    );
    const first = controller.fetchTreeData();
    await vi.waitFor(() => expect(calls).toBe(1));
    await controller.fetchTreeData();
    // The newer load has finished, so loading is over although the older one still hangs at the
    // gate.
    expect(controller.isLoading).toBe(false);
    release();
    await first;
    // Member 7 of generation 3 arrived last but belongs to the older load, so it is dropped.
    expect([...controller.membersByGeneration.keys()]).toEqual([2]);
    expect(controller.treeRoots.map((n) => n.record.id)).toEqual([8]);
    expect(controller.isLoading).toBe(false);
  });

  it('skips list elements that are not member records', async () => {
    signIn(true);
    answerTree(tree([{ id: 1 }, null, 3, 'x', { id: 2, father_id: 1 }]));
    const controller = await loaded();
    // Member 2 has a father but no generation, and still lands in group 1: the group comes from
    // the generation field alone, while the hierarchy follows `father_id`.
    expect(controller.membersByGeneration.get(1)!.map((r) => r.id)).toEqual([1, 2]);
    expect(controller.treeRoots.map((n) => n.record.id)).toEqual([1]);
  });

  it('searches the loaded members and toggles the view', async () => {
    signIn(true);
    answerTree(
      tree([
        { id: 1, full_name: 'Lan Anh' },
        { id: 2, full_name: 'Thị Lan' },
      ]),
    );
    const controller = await loaded();
    // The trailing space counts: 'Lan ' occurs in 'Lan Anh' but not in 'Thị Lan'.
    expect(controller.searchMembers('Lan ').map((r) => r.id)).toEqual([1]);
    controller.toggleView();
    expect(controller.isGraphView).toBe(true);
  });
});

describe('TreeController.goToMemberDetail', () => {
  // Member pages open for a guest too. A guest sends no tree request, so the log holds member
  // lookups only.
  beforeEach(() => signIn(false));

  function answerDetail(body: unknown, status = 200) {
    server.use(
      http.get('*/api/members/:id', () =>
        status === 200 ? HttpResponse.json(body as never) : new HttpResponse(null, { status }),
      ),
    );
  }

  // Reads the props of the topmost page without mounting it. It needs at least one page, which
  // `nav.to('bottom')` supplies.
  function pushedPage(): Json {
    const pages = nav.layers.filter((l) => l.kind === 'page');
    const element = pages[pages.length - 1].render(() => {}) as ReactElement<Json>;
    return element.props;
  }

  const progressShown = () => nav.layers.some((l) => l.kind === 'progress');

  it.each([
    [7, '/api/members/7'],
    ['12', '/api/members/12'],
  ])('opens the member page of id %j', async (id, path) => {
    // The profile carries offerings of its own, which the list beside it has to replace; the
    // scanner hands its profile over without that step.
    answerDetail({
      success: true,
      data: {
        profile: { id: 7, full_name: 'A', offerings: ['old'] },
        offerings: [{ id: 1 }],
        children: [{ id: 8 }],
        kinship: { call_term: 'Bác' },
      },
    });
    const controller = new TreeController();
    nav.to('bottom');
    // Settles while the member page is still open, unlike a scan, which waits for the page to
    // close.
    await controller.goToMemberDetail(id);
    expect(requests).toEqual([path]);
    expect(progressShown()).toBe(false);
    const props = pushedPage();
    expect(props.profile).toMatchObject({ id: 7, offerings: [{ id: 1 }] });
    expect(props.children).toEqual([{ id: 8 }]);
    expect(props.kinship).toEqual({ call_term: 'Bác' });
  });

  it('opens with empty children and null offerings and kinship when the answer lacks them', async () => {
    answerDetail({ success: true, data: { profile: { id: 7, offerings: [1] } } });
    const controller = new TreeController();
    nav.to('bottom');
    await controller.goToMemberDetail(7);
    await controller.goToMemberDetail(7);
    // The bottom page and two member pages: a second call for the same member opens another page.
    expect(nav.layers.filter((l) => l.kind === 'page')).toHaveLength(3);
    const props = pushedPage();
    expect(props.children).toEqual([]);
    // The profile's own [1] does not survive an answer without offerings.
    expect((props.profile as Json).offerings).toBeNull();
    expect(props.kinship).toBeNull();
  });

  it.each([
    [
      'with its message',
      { success: false, message: 'Thành viên đã bị xóa' },
      'Thành viên đã bị xóa',
    ],
    ['without one', { success: false }, 'Không thể lấy thông tin chi tiết.'],
  ])('says so on a refusal %s and stays where it was', async (_label, body, text) => {
    answerDetail(body);
    const controller = new TreeController();
    nav.to('bottom');
    await controller.goToMemberDetail(7);
    // Only the bottom page is left: no member page was opened and the progress layer is gone.
    expect(nav.layers.map((l) => l.kind)).toEqual(['page']);
    expect(messages.current).toMatchObject({ title: 'Lỗi', message: text });
  });

  it.each(BROKEN)('shows the failure message on %s', async (_label, answer) => {
    server.use(http.get('*/api/members/:id', answer));
    const controller = new TreeController();
    nav.to('bottom');
    await controller.goToMemberDetail(7);
    expect(nav.layers.map((l) => l.kind)).toEqual(['page']);
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể lấy thông tin chi tiết.',
    });
  });

  it.each([
    ['a failed request', 7, () => answerDetail(null, 500)],
    [
      'a success without a profile',
      7,
      () => answerDetail({ success: true, data: { children: [] } }),
    ],
    ['an id that is not a whole number', '7/../../admin', () => answerDetail({ success: true })],
    ['a negative id', -3, () => answerDetail({ success: true })],
  ])('shows the failure message on %s', async (_label, id, answer) => {
    answer();
    const controller = new TreeController();
    nav.to('bottom');
    await controller.goToMemberDetail(id);
    expect(nav.layers.map((l) => l.kind)).toEqual(['page']);
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể lấy thông tin chi tiết.',
    });
    // The id becomes part of the request path, so '7/../../admin' and -3 have to be refused before
    // anything is sent. The condition leaves out the two rows with id 7, which fail only after
    // their request.
    if (typeof id !== 'number' || id < 0) expect(requests).toEqual([]);
  });
});
