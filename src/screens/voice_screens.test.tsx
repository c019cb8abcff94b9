/*
 * Renders the home, assistant and audio archive screens inside the toolkit host and drives them by
 * role and label, as a user would. The network is answered by msw handlers and the device by the
 * platform fakes, so a test sets up both before it shows its screen. A shared handler serves two
 * recordings, and single tests put their own handlers in front of it. Content that depends on a
 * request or a newly opened layer is awaited with find queries, while get queries check what must
 * already be there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../test/msw';
import { nav, offAll, put, ToolkitHost } from '../core/toolkit';
import { AuthController } from '../controllers/auth_controller';
import type { Json } from '../core/network/answers';
import { fakes } from '../platform/fakes';
import { HomeScreen } from './home/home_screen';
import { AiAssistantScreen } from './ai_assistant_screen';
import { AudioArchiveScreen } from './audio_archive_screen';

/**
 * The first recording has every field the card shows; the second lacks author, generation and
 * date, so it exercises the fallback texts.
 */
const AUDIOS: Json[] = [
  {
    id: 3,
    title: 'Ký ức quê nhà',
    audio_path: 'audios/a.m4a',
    author_name: 'Nguyễn Văn Minh',
    author_generation: 5,
    created_at: '2024-12-12T15:00:00',
  },
  { id: 4, title: 'Bà kể chuyện xưa', audio_path: 'audios/b.m4a' },
];

function signedIn(isLoggedIn: boolean) {
  // onInit is replaced by an empty function so that the controller's own start-up work cannot
  // change the session state set below.
  const auth = put(AuthController, () => Object.assign(new AuthController(), { onInit: () => {} }));
  // One MobX action changes both fields, so observers never see the login flag with the other
  // state's member data.
  runInAction(() => {
    auth.isLoggedIn = isLoggedIn;
    auth.memberInfo = isLoggedIn ? { id: 15, full_name: 'Nguyễn Văn Minh' } : {};
  });
}

function show(node: React.ReactElement) {
  // The screen is made the only page before the host renders, so the first render already contains
  // it.
  offAll(node);
  return render(<ToolkitHost />);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Handlers added later with server.use are matched first, so a test can override this answer for
  // itself.
  server.use(http.get(api('/audios'), () => HttpResponse.json({ success: true, data: AUDIOS })));
});
afterEach(() => vi.restoreAllMocks());

describe('the home’s entries', () => {
  it('open the assistant for a guest and the voice archive for a member', async () => {
    server.use(http.get(api('/home'), () => HttpResponse.json({ success: true, data: {} })));
    signedIn(false);
    show(<HomeScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Trợ Lý AI Gia Phả' }));
    expect(await screen.findByRole('heading', { name: 'Trợ Lý Ảo Gia Phả' })).toBeInTheDocument();
    // The home is not shown anew: going back reveals the same page, which has to swap its entry
    // when the session changes.
    nav.back();
    signedIn(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Phòng Thu Âm Ký Ức' }));
    expect(
      await screen.findByRole('heading', { name: 'Kho Tàng Ký Ức Giọng Nói' }),
    ).toBeInTheDocument();
  });
});

describe('AiAssistantScreen', () => {
  it('shows answers as Markdown without raw HTML and opens only https links outside', async () => {
    // One answer carries all the cases: bold and italic text, a raw script element, and links with
    // the https, http and tel schemes.
    server.use(
      http.post(api('/ai/ask'), () =>
        HttpResponse.json({
          success: true,
          answer:
            '**Đời 5** có *hai* người\n\n<script>window.__aiRan = 1</script>\n\n' +
            '[trang](https://giapha.example.vn/a) [web](http://giapha.example.vn/b) [gọi](tel:0900)',
        }),
      ),
    );
    const { container } = show(<AiAssistantScreen />);
    expect(await screen.findByText('Chào bạn!', { selector: 'strong' })).toBeInTheDocument();
    // A long talk without links is still reached and scrolled by the keyboard.
    expect(screen.getByRole('log', { name: 'Cuộc trò chuyện' })).toHaveAttribute('tabindex', '0');
    fireEvent.change(screen.getByRole('textbox', { name: 'Câu hỏi' }), {
      target: { value: 'Đời 5 có ai?' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    // The question has to appear at once, without waiting for the answer, hence getByText here and
    // findByText on the next line.
    expect(screen.getByText('Đời 5 có ai?')).toBeInTheDocument();
    expect(await screen.findByText('Đời 5', { selector: 'strong' })).toBeInTheDocument();
    // Both checks are needed: a script inserted through innerHTML does not run, so an unset global
    // alone would not prove that the element was dropped.
    expect(container.querySelector('.markdown-view script')).toBeNull();
    expect((window as unknown as Json).__aiRan).toBeUndefined();
    // All three links are clicked; comparing the whole list of opened addresses shows that the
    // http and tel ones were not passed on.
    for (const name of ['trang', 'web', 'gọi']) fireEvent.click(screen.getByText(name));
    await waitFor(() => expect(fakes().links.opened).toEqual(['https://giapha.example.vn/a']));
    expect(screen.getByRole('textbox', { name: 'Câu hỏi' })).toHaveValue('');
  });
});

describe('AudioArchiveScreen', () => {
  it('shows the cards, with the newest badge only while nothing is searched', async () => {
    show(<AudioArchiveScreen />);
    const cards = await screen.findAllByTestId('audio-card');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('2 câu chuyện')).toBeInTheDocument();
    expect(within(cards[0]).getByText('🔥 Mới nhất')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Nguyễn Văn Minh • Đời 5')).toBeInTheDocument();
    // created_at carries no time zone, and its clock time is expected unchanged.
    expect(within(cards[0]).getByText('12/12/2024 • 15:00')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Thành viên gia tộc')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Gần đây')).toBeInTheDocument();
    const search = screen.getByRole('searchbox', { name: 'Tìm kiếm ghi âm' });
    // The lower-case query matches only "Ký ức quê nhà", so case must not matter. The remaining
    // card is the one that had the badge, which shows that the search itself hides it.
    fireEvent.change(search, { target: { value: 'ký ức' } });
    expect(screen.getAllByTestId('audio-card')).toHaveLength(1);
    expect(screen.queryByText('🔥 Mới nhất')).toBeNull();
    fireEvent.change(search, { target: { value: 'không có' } });
    expect(screen.getByText('Không tìm thấy đoạn ghi âm nào.')).toBeInTheDocument();
  });

  it('says a failed load failed, and loads again on request', async () => {
    // Only the first request gets the 503; the retry falls through to the shared handler and
    // receives the two recordings.
    server.use(
      http.get(
        api('/audios'),
        () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    show(<AudioArchiveScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Máy chủ bận');
    // A failed load must not look like an empty archive.
    expect(screen.queryByText('Không tìm thấy đoạn ghi âm nào.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findAllByTestId('audio-card')).toHaveLength(2);
  });

  it('deletes a recording only after its confirmation', async () => {
    const deleted: string[] = [];
    server.use(
      http.delete(api('/audios/:id'), ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json({ success: true });
      }),
    );
    show(<AudioArchiveScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Xóa Ký ức quê nhà' }));
    const confirm = await screen.findByRole('dialog', { name: 'Xác nhận xóa' });
    // The first round is cancelled and the second confirmed. A request sent by the cancelled round
    // would put a second '3' in the list.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Hủy' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Xóa Ký ức quê nhà' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Xác nhận xóa' })).getByRole('button', {
        name: 'Xóa ngay',
      }),
    );
    await waitFor(() => expect(deleted).toEqual(['3']));
    expect(await screen.findByText('Đã xóa bản ghi âm')).toBeInTheDocument();
  });

  it.each([
    ['granted', true],
    ['restricted', false],
  ] as const)('opens the studio when the microphone is %s: %s', async (status, opens) => {
    fakes().permissions.set('microphone', status);
    show(<AudioArchiveScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ghi Âm Ngay' }));
    // The search starts here without await because the two cases expect opposite outcomes: it
    // resolves when the studio opens and rejects at the query's timeout when it does not.
    const studio = screen.findByRole('dialog', { name: 'Phòng Thu Ký Ức Dòng Họ' });
    if (opens) {
      expect(within(await studio).getByText('SẴN SÀNG THU ÂM')).toBeInTheDocument();
      // Nothing has been recorded yet, so there is nothing to save.
      expect(within(await studio).getByRole('button', { name: 'Lưu Ký Ức' })).toBeDisabled();
    } else {
      expect(
        await screen.findByRole('dialog', { name: 'Yêu cầu quyền Micro' }),
      ).toBeInTheDocument();
      // Waits out the whole search, so a studio that opened late, after the permission dialog,
      // would still fail the test.
      await expect(studio).rejects.toThrow();
    }
  });
});
