/*
 * Runs mentions through the rendered post page: opening the picker, sending a tagged comment,
 * tapping a drawn mention and recovering from a failed list. Requests are answered by msw
 * handlers, and the route module is replaced so that opened pages are recorded in a shared array.
 * A test sets up its tree answer, and a controller if it needs one, before showing the post,
 * because drawing the post already starts reading the member list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TreeController } from '../../controllers/tree_controller';
import type { Json } from '../../core/network/answers';
import { messages, nav, offAll, put, ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { feedWith, signedIn } from './feed_test_kit';
import { PostDetailScreen } from './post_detail_screen';

/**
 * vi.mock is moved above the imports, so an array its factory uses must be created by vi.hoisted
 * to exist in time.
 */
const opened = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('../../routes', () => ({
  open: (name: string, params: unknown) => {
    opened.push([name, params]);
    return Promise.resolve(undefined);
  },
  prefetch: () => undefined,
  prefetchWhenIdle: () => undefined,
  // Runs the loader at once, so code that loads a module for use still gets the real one.
  loadForUse: (load: () => Promise<unknown>) => load(),
}));

const members: Json[] = [
  { id: 3, full_name: 'Nguyễn Văn An', generation: 4, phone: '0901' },
  { id: 4, full_name: 'Lê Thị Bình', generation: 5 },
];

/**
 * The two comments take different paths. The first carries the tagged member's name and is drawn
 * without the list; the second has only id 4, so its mention appears once the directory is loaded.
 */
const post: Json = {
  id: 5,
  author: { id: 9, full_name: 'Trần Văn Ba' },
  comments: [
    {
      id: 11,
      author: { id: 8 },
      content: 'Có @Nguyễn Văn An về, vui lắm',
      tagged_member: { id: 3, full_name: 'Nguyễn Văn An' },
    },
    { id: 12, author: { id: 8 }, content: 'Hỏi @Lê Thị Bình nhé', tagged_member_id: 4 },
  ],
};

/** Answers GET /tree with the members, counting the reads. */
function treeAnswers(
  answer: () => Response = () =>
    HttpResponse.json({ success: true, data: [...members, 'not a member'] }),
) {
  // The returned array keeps filling after the call, so a test can check its length at the end.
  const reads: number[] = [];
  server.use(
    http.get(api('/tree'), () => {
      reads.push(1);
      return answer();
    }),
  );
  return reads;
}

function showPost() {
  signedIn();
  feedWith([post]);
  offAll(() => <div>feed</div>);
  void nav.to(() => <PostDetailScreen postId={5} />);
  render(<ToolkitHost />);
}

const input = () => screen.getByLabelText('Viết bình luận') as HTMLTextAreaElement;
/**
 * Waits instead of looking once, because the sheet opens only after the directory read has
 * settled.
 */
const picker = () => screen.findByRole('dialog', { name: 'Gắn thẻ thành viên trong bình luận' });

beforeEach(() => {
  // Emptied in place: the route mock pushes into this same array.
  opened.splice(0);
  // The picker's rows are made for the height of its list, which jsdom does not lay out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

describe('mentions on the post page', () => {
  it('a trailing "@" opens the picker, one in the middle does not; the list is read once', async () => {
    const reads = treeAnswers();
    showPost();
    // Named by id only: the list is read to draw it.
    expect(await screen.findByRole('button', { name: '@Lê Thị Bình' })).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: 'Chào @ cả nhà' } });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.change(input(), { target: { value: 'Chào @' } });
    const sheet = await picker();
    fireEvent.change(within(sheet).getByLabelText('Tìm tên thành viên để tag'), {
      target: { value: ' bình ' },
    });
    fireEvent.click(within(sheet).getByText('Lê Thị Bình'));
    // The first sheet has to be gone before the second is looked for, as both carry the same
    // label.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(input().value).toBe('Chào @Lê Thị Bình ');
    fireEvent.change(input(), { target: { value: 'Chào @Lê Thị Bình và @' } });
    expect(within(await picker()).getByText('Nguyễn Văn An')).toBeInTheDocument();
    // Drawing the id-only mention and opening the picker twice all go through load(), which
    // answers from the finished read after the first time.
    expect(reads).toHaveLength(1);
  });

  it('sends the picked member with the comment, and nobody once the mention is deleted', async () => {
    treeAnswers();
    showPost();
    const bodies: unknown[] = [];
    server.use(
      http.post(api('/posts/5/comments'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true });
      }),
      http.get(api('/posts'), () => HttpResponse.json({ success: true, data: [post] })),
    );
    // This text ends with "@" and so opens the picker; the pick replaces that "@" and leaves a
    // space after the name.
    fireEvent.change(input(), { target: { value: '@' } });
    fireEvent.click(within(await picker()).getByText('Nguyễn Văn An'));
    await waitFor(() => expect(input().value).toBe('@Nguyễn Văn An '));
    fireEvent.click(screen.getByRole('button', { name: 'Gửi bình luận' }));
    // The emptied box shows that the first send is over, so the second draft starts from a clean
    // text.
    await waitFor(() => expect(input().value).toBe(''));
    fireEvent.change(input(), { target: { value: '@' } });
    fireEvent.click(within(await picker()).getByText('Nguyễn Văn An'));
    await waitFor(() => expect(input().value).toBe('@Nguyễn Văn An '));
    // The full name no longer stands in the text, so the tag is dropped and the second body below
    // has no tagged_member_id key.
    fireEvent.change(input(), { target: { value: '@Nguyễn Văn ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gửi bình luận' }));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies).toEqual([
      { content: '@Nguyễn Văn An ', tagged_member_id: 3 },
      { content: '@Nguyễn Văn ' },
    ]);
  });

  it('a tap on a mention opens the member page with the list’s record, read from the tree', async () => {
    const reads = treeAnswers();
    // Registered before the post is shown, since load() looks for the controller when the first
    // comment needs the list. A non-empty list that is not loading is taken over without a
    // request; the empty onInit keeps the controller's own start-up out of the test.
    put(TreeController, () =>
      Object.assign(new TreeController(), { onInit: () => {}, isLoading: false, members }),
    );
    showPost();
    fireEvent.click(screen.getByRole('button', { name: '@Nguyễn Văn An' }));
    // The page is given a shallow copy of the record, so the comparison is by content, not by
    // identity. From the post page no detail is fetched, hence the empty children and null
    // kinship.
    await waitFor(() =>
      expect(opened).toEqual([
        ['memberDetail', { profile: members[0], children: [], kinship: null }],
      ]),
    );
    expect(reads).toHaveLength(0);
  });

  // Two outcomes with different messages: a read that failed ends before any lookup, while a
  // loaded but empty list finds the member neither by id nor by name and puts the name in the
  // message.
  it.each([
    [
      'a failed read',
      () => HttpResponse.json({}, { status: 500 }),
      'Không thể mở trang cá nhân lúc này',
    ],
    [
      'a member the list does not hold',
      () => HttpResponse.json({ success: true, data: [] }),
      'Không tìm thấy hồ sơ của Nguyễn Văn An',
    ],
  ])('a tap after %s says so', async (_label, answer, text) => {
    treeAnswers(answer);
    showPost();
    fireEvent.click(screen.getByRole('button', { name: '@Nguyễn Văn An' }));
    await waitFor(() => expect(messages.current?.message).toBe(text));
    expect(opened).toEqual([]);
  });

  it('a picker whose list failed says so and loads it again on retry', async () => {
    let fail = true;
    // `fail` is read at each request, so changing it later affects the retry without a new
    // handler.
    treeAnswers(() =>
      fail ? HttpResponse.error() : HttpResponse.json({ success: true, data: members }),
    );
    showPost();
    fireEvent.change(input(), { target: { value: '@' } });
    // The picker opens even though the read failed; it shows the failure itself, so the user can
    // retry from there.
    const sheet = await picker();
    expect(within(sheet).getByText('Không thể tải danh sách thành viên')).toBeInTheDocument();
    // The member list is empty here too, but the failure takes the place of the rows, so the text
    // for a search without results must not appear.
    expect(within(sheet).queryByText('Không tìm thấy thành viên phù hợp.')).toBeNull();
    fail = false;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Thử lại' }));
    // The same sheet is still open: it observes the directory and goes from the failure to the
    // rows once the second load succeeds.
    expect(await within(sheet).findByText('Lê Thị Bình')).toBeInTheDocument();
  });
});
