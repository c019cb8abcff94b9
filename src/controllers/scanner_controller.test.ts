/*
 * Runs the scanner controller against a mocked member endpoint and a fake camera, from a code read
 * to the page or message that answers it. Outcomes are read from the navigation layers, the
 * current message, the ids looked up and the controller's two flags. Before each test the shell is
 * made the only layer and a found member the default answer, which a test may replace. Tests of
 * the pauses use fake timers, so they can check the exact moment scanning resumes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { api, server } from '../test/msw';
import { fakes } from '../platform/fakes';
import { messages, nav } from '../core/toolkit';
import { MemberDetailScreen, type MemberDetailProps } from '../screens/member/member_detail_screen';
import { FAILED_CODE_HOLD_MS, RESUME_DELAY_MS, ScannerController } from './scanner_controller';
import { BROKEN } from '../test/malformed';

const MEMBER = { id: 18, full_name: 'Nguyễn Văn Long' };

let lookups: string[];

/**
 * Starts a fresh log of ids. msw tries the handler added last first, so a test can call this after
 * `beforeEach` to replace the default answer.
 */
function memberAnswers(answer: (id: string) => Response) {
  lookups = [];
  server.use(
    http.get(api('/members/:id'), ({ params }) => {
      lookups.push(String(params.id));
      return answer(String(params.id));
    }),
  );
}

const found = () =>
  HttpResponse.json({
    success: true,
    data: {
      profile: MEMBER,
      children: [{ id: 30, full_name: 'Con' }],
      kinship: { call_term: 'Anh' },
      offerings: [{ id: 1 }],
    },
  });

/**
 * [true, false] is ready, [false, true] is a lookup running or its page open, [false, false] is
 * the pause after a failure.
 */
const flags = (c: ScannerController) => [c.isScanning, c.isProcessing];

/**
 * Gives the element of the page above the shell without mounting it, so its type and props can be
 * compared. With the shell alone it gives undefined, which lets `waitFor` poll for a page.
 */
function topPage(): ReactElement<MemberDetailProps> | undefined {
  const layer = nav.layers[nav.layers.length - 1];
  return nav.layers.length > 1 && layer.kind === 'page'
    ? (layer.render(() => {}) as ReactElement<MemberDetailProps>)
    : undefined;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  memberAnswers(found);
  // The shell stands beneath every page the scanner opens.
  nav.offAll('shell');
});

describe('onBarcodeScanned', () => {
  it('opens the member page once and resumes when it is closed', async () => {
    const c = new ScannerController();
    // Not awaited: this promise settles only once the member page is closed. The flags change
    // before the first wait inside the call, so the bare 18 that follows is already ignored.
    const scan = c.onBarcodeScanned(['https://giapha.example.vn/thanh-vien/18?src=app2']);
    await c.onBarcodeScanned(['18']);
    await vi.waitFor(() => expect(topPage()).toBeDefined());
    const page = topPage()!;
    expect(page.type).toBe(MemberDetailScreen);
    // The profile goes over as received: the offerings are not copied into it.
    expect(page.props.profile).toEqual(MEMBER);
    expect(page.props.children).toEqual([{ id: 30, full_name: 'Con' }]);
    expect(page.props.kinship).toEqual({ call_term: 'Anh' });

    await c.onBarcodeScanned(['18']);
    expect(lookups).toEqual(['18']);
    expect(flags(c)).toEqual([false, true]);

    nav.back();
    await scan;
    expect(flags(c)).toEqual([true, false]);
    void c.onBarcodeScanned(['18']);
    await vi.waitFor(() => expect(lookups).toEqual(['18', '18']));
  });

  it.each([
    ['letters', 'abc'],
    ['an address of another page', 'https://giapha.example.vn/bai-viet/18'],
    ['a member address without digits', 'https://giapha.example.vn/thanh-vien/'],
  ])('refuses %s, ignores codes for 2 seconds, then scans again', async (_label, code) => {
    vi.useFakeTimers();
    const c = new ScannerController();
    await c.onBarcodeScanned([code]);
    expect(messages.current).toMatchObject({
      title: 'Mã QR không hợp lệ',
      message: 'Mã QR này không thuộc dữ liệu hồ sơ gia phả của hệ thống.',
    });
    // The answer is in: no spinner while the message stands.
    expect(flags(c)).toEqual([false, false]);
    // 18 is valid and not the code that failed, so only the paused `isScanning` turns it away.
    await c.onBarcodeScanned(['18']);
    expect(lookups).toEqual([]);
    vi.advanceTimersByTime(RESUME_DELAY_MS - 1);
    expect(flags(c)).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect(flags(c)).toEqual([true, false]);
  });

  it.each<[string, () => Response]>([
    ...BROKEN,
    [
      'an unknown member',
      () => HttpResponse.json({ success: false, message: 'Không tìm thấy.' }, { status: 404 }),
    ],
    ['an answer that is not a success', () => HttpResponse.json({ success: false })],
    [
      'a success without a profile',
      () => HttpResponse.json({ success: true, data: { profile: null } }),
    ],
  ])('reports %s and resumes after 2 seconds', async (_label, answer) => {
    memberAnswers(answer);
    const c = new ScannerController();
    // Only the timeout pair is faked; `Date` and other scheduling stay real while the mocked
    // answer comes in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.onBarcodeScanned(['999']);
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không tìm thấy hồ sơ thành viên hoặc mất kết nối mạng.',
    });
    expect(nav.layers).toHaveLength(1);
    expect(flags(c)).toEqual([false, false]);
    vi.advanceTimersByTime(RESUME_DELAY_MS);
    expect(flags(c)).toEqual([true, false]);
  });

  describe('a code whose lookup fails, held in front of the camera', () => {
    const FRAME_MS = 150;

    /** Frames every 150 ms for `ms`, each holding the codes `at(time)` gives. */
    async function frames(c: ScannerController, ms: number, at: (t: number) => string[]) {
      // Time moves after each capture, so a 300 ms run gives frames at 0 and 150. An empty list
      // sends no capture at all.
      for (let t = 0; t < ms; t += FRAME_MS) {
        const codes = at(t);
        if (codes.length > 0) await c.onBarcodeScanned(codes);
        await vi.advanceTimersByTimeAsync(FRAME_MS);
      }
    }

    beforeEach(() => {
      vi.useFakeTimers();
      memberAnswers(() => HttpResponse.json({ success: false }, { status: 404 }));
    });

    it('is looked up once, not again while it stays in view, until 3 s have passed', async () => {
      const c = new ScannerController();
      const shown = vi.spyOn(messages, 'show');
      // Captures run from 0 to 2550 ms. Scanning resumes at 2000 ms, so the later ones are held
      // back only because the code is still the failed one.
      await frames(c, FAILED_CODE_HOLD_MS - 2 * FRAME_MS, () => ['999']);
      expect(lookups).toEqual(['999']);
      expect(shown).toHaveBeenCalledTimes(1);
      expect(c.isProcessing).toBe(false);
      // The clock stands at 2700 ms. Frames at 2700 and 2850 are still held; the one at 3000
      // reaches the limit and is looked up. That failure starts a new hold, so the frames up to
      // 3600 add no lookup.
      await frames(c, 1000, () => ['999']);
      expect(lookups).toEqual(['999', '999']);
    });

    it('is looked up again at once after the pause when it left the view', async () => {
      const c = new ScannerController();
      await frames(c, 300, () => ['999']);
      // Taken away, then shown again once scanning has resumed.
      await frames(c, RESUME_DELAY_MS, () => []);
      // The clock stands at 2400 ms and the code was last seen at 150, a gap above `LEFT_VIEW_MS`.
      // The 3 s hold has not run out, so the gap alone frees the code.
      await frames(c, 300, () => ['999']);
      expect(lookups).toEqual(['999', '999']);
    });

    it('does not hold back another code after the pause', async () => {
      const c = new ScannerController();
      await frames(c, RESUME_DELAY_MS + 300, (t) =>
        t < RESUME_DELAY_MS ? ['999'] : ['999', '18'],
      );
      expect(lookups).toEqual(['999']);
      // The frames at 2100 and 2250 ms held both codes, but only the first of a capture is taken,
      // and that was the failed 999. With 18 in front it is looked up.
      await c.onBarcodeScanned(['18', '999']);
      expect(lookups).toEqual(['999', '18']);
    });
  });

  it('ends a lookup that hangs with the REST client time-out and the same message', async () => {
    vi.useFakeTimers();
    // The handler never answers, so only the client's own time-out can end the lookup.
    memberAnswers(() => new Promise<Response>(() => {}) as unknown as Response);
    const c = new ScannerController();
    const scan = c.onBarcodeScanned(['18']);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(flags(c)).toEqual([false, true]);
    // This makes 15.5 s in all, so the time-out has to fall within the last 1.5 s. That is less
    // than the 2 s pause, so scanning has not resumed yet below.
    await vi.advanceTimersByTimeAsync(1_500);
    await scan;
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không tìm thấy hồ sơ thành viên hoặc mất kết nối mạng.',
    });
    expect(flags(c)).toEqual([false, false]);
  });

  // Each row wraps one argument, giving the captures [] and ['']. Both are dropped before a flag
  // changes.
  it.each([[[]], [['']]])('ignores a capture without a code text: %j', async (capture) => {
    const c = new ScannerController();
    await c.onBarcodeScanned(capture);
    expect(flags(c)).toEqual([true, false]);
    expect(messages.current).toBeNull();
  });
});

describe('the camera', () => {
  const video = () => document.createElement('video');

  it('turns the torch and switches only while the camera runs', async () => {
    const c = new ScannerController();
    await c.toggleTorch();
    await c.switchCamera();
    expect(fakes().qrScanner.controllers).toHaveLength(0);

    await c.startCamera(video());
    const camera = fakes().qrScanner.last!;
    await c.toggleTorch();
    expect(camera.torchOn).toBe(true);
    await c.switchCamera();
    expect(camera.facing).toBe('user');

    await c.stopCamera();
    expect(camera.isRunning).toBe(false);
    // The controller let go of the camera when it stopped, so this call does nothing and `facing`
    // keeps 'user'.
    await c.switchCamera();
    expect(camera.facing).toBe('user');
  });

  it('takes codes the camera sees', async () => {
    const c = new ScannerController();
    await c.startCamera(video());
    fakes().qrScanner.emit('18');
    await vi.waitFor(() => expect(topPage()?.props.profile).toEqual(MEMBER));
  });

  it('closes a camera that finished opening after its view went away', async () => {
    const c = new ScannerController();
    const opening = c.startCamera(video());
    // The controller holds the camera before its first wait, so this stop finds it while it is
    // still opening.
    await c.stopCamera();
    await opening;
    expect(fakes().qrScanner.last!.isRunning).toBe(false);
  });

  it('releases the camera when the controller is closed', async () => {
    const c = new ScannerController();
    await c.startCamera(video());
    c.onClose();
    // `onClose` returns without waiting for the stop, hence the polling.
    await vi.waitFor(() => expect(fakes().qrScanner.last!.isRunning).toBe(false));
  });

  it('rejects when the camera cannot start', async () => {
    fakes().qrScanner.failNextStart();
    await expect(new ScannerController().startCamera(video())).rejects.toThrow();
  });
});
