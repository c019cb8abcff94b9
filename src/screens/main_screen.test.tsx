/*
 * Drives the shell through its visible bar with the tab views replaced by one-line texts, so that
 * only switching, gating, reloading and failure handling are under test. Each case registers the
 * session and any controllers first, then shows the shell inside the toolkit host, then taps. The
 * results are read from the view that is not hidden, the layer stack and spies on the loaders. Two
 * small hoisted objects let a test count the scanner's lifetimes and make the tree view throw.
 */
import { http, HttpResponse } from 'msw';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../controllers/auth_controller';
import { FeedController } from '../controllers/feed_controller';
import { HomeController } from '../controllers/home_controller';
import { TreeController } from '../controllers/tree_controller';
import { nav, offAll, put, ToolkitHost } from '../core/toolkit';
import { fakes } from '../platform/fakes';
import { api, server } from '../test/msw';
import { MainScreen } from './main_screen';

/**
 * Vitest lifts vi.mock above the imports, so what its factories use must be hoisted as well. The
 * object is changed in place and never replaced, since the factories hold on to it.
 */
const scannerLife = vi.hoisted(() => ({ mounted: 0, unmounted: 0 }));
// While set, the tree tab's view throws as it renders.
const treeBreaks = vi.hoisted(() => ({ now: false }));

// The tab views are other screens; stand-ins show which one is on screen.
vi.mock('./home/home_screen', () => ({ HomeScreen: () => <p>home view</p> }));
// The flag is read at every render, so clearing it lets the same view succeed on a retry.
vi.mock('./tree/tree_screen', () => ({
  TreeScreen: () => {
    if (treeBreaks.now) throw new Error('a record the view cannot draw');
    return <p>tree view</p>;
  },
}));
vi.mock('./feed/feed_screen', () => ({ FeedScreen: () => <p>feed view</p> }));
vi.mock('./profile/profile_screen', () => ({ ProfileScreen: () => <p>profile view</p> }));
vi.mock('./auth/login_screen', () => ({ LoginScreen: () => <p>login view</p> }));
vi.mock('./qr_scanner/scanner_screen', () => ({
  ScannerScreen: function ScannerScreen() {
    // With empty dependencies the effect runs once per mount and its cleanup once per unmount, so
    // the two counts give the scanner's lifetimes.
    useEffect(() => {
      scannerLife.mounted++;
      return () => void scannerLife.unmounted++;
    }, []);
    return <p>scanner view</p>;
  },
}));

/**
 * An own onInit on the instance hides the class's one, so calling it starts no work of the
 * controller's.
 */
const quiet = <T extends object>(instance: T) => Object.assign(instance, { onInit: () => {} });

/**
 * Must run before the shell is shown, because MainScreen looks up the AuthController on its first
 * render. The flag is set directly, without a sign-in.
 */
function session(isLoggedIn: boolean) {
  return put(AuthController, () => Object.assign(quiet(new AuthController()), { isLoggedIn }));
}

/**
 * The host is mounted first and the shell then put in as its only page. Tab code loads
 * asynchronously, so the home text has to be awaited before a test may tap.
 */
async function showShell() {
  render(<ToolkitHost />);
  act(() => offAll(<MainScreen />));
  await screen.findByText('home view');
}

/** The tab view on screen: the one not hidden. */
const visibleView = () =>
  ['home view', 'tree view', 'scanner view', 'feed view', 'profile view'].filter((text) => {
    // Visited tabs stay in the document, so finding the text is not enough: an ancestor marked
    // aria-hidden means that the tab is off screen.
    const el = screen.queryByText(text);
    return el !== null && el.closest('[aria-hidden="true"]') === null;
  });

/**
 * A function, so each use looks the bar up again and never holds an old element. It also keeps the
 * button search away from the dialogs and views.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'Điều hướng chính' }));

beforeEach(() => {
  // The counters outlive a test, as the module is loaded once for the file.
  scannerLife.mounted = 0;
  scannerLife.unmounted = 0;
  // The family rules were shown a minute ago: the shell opens nothing by itself.
  fakes().prefs.seed({ last_popup_timestamp: Date.now() - 60_000 });
});

describe('the main shell for a guest', () => {
  // These are tabs 1, 3 and 4, each in a test of its own with a fresh shell.
  it.each(['Phả đồ', 'Cộng đồng', 'Cá nhân'])(
    'gates "%s" and "Để sau" keeps the home tab',
    async (label) => {
      session(false);
      await showShell();
      await userEvent.click(bar().getByRole('button', { name: label }));
      const gate = await screen.findByRole('dialog', { name: 'Yêu cầu đăng nhập' });
      // A pattern, because only the first sentence of the paragraph is checked; a plain string
      // would have to match the whole text.
      expect(
        within(gate).getByText(
          /Tính năng xem phả đồ, cộng đồng và cá nhân dành riêng cho thành viên dòng họ\./,
        ),
      ).toBeInTheDocument();
      await userEvent.click(within(gate).getByRole('button', { name: 'Để sau' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(visibleView()).toEqual(['home view']);
    },
  );

  it('"Đăng nhập ngay" pushes the sign-in screen above the shell', async () => {
    session(false);
    await showShell();
    await userEvent.click(bar().getByRole('button', { name: 'Phả đồ' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Đăng nhập ngay' }));
    expect(await screen.findByText('login view')).toBeVisible();
    // Two pages, the shell and the sign-in screen: a gate left open would show up here as a third
    // layer.
    expect(nav.layers.map((l) => l.kind)).toEqual(['page', 'page']);
    act(() => nav.back());
    expect(visibleView()).toEqual(['home view']);
  });

  it('opens the scanner from the centre button without a gate and disposes it on leaving', async () => {
    session(false);
    await showShell();
    // Nothing of the scanner may exist before it is chosen, unlike a kept tab that has been
    // visited.
    expect(screen.queryByText('scanner view')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Quét mã QR' }));
    expect(await screen.findByText('scanner view')).toBeInTheDocument();
    expect(visibleView()).toEqual(['scanner view']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(bar().getByRole('button', { name: 'Trang chủ' }));
    expect(visibleView()).toEqual(['home view']);
    // One mount and one unmount: leaving the tab removed the view, where a kept tab would only
    // have been hidden and left unmounted at 0.
    expect(scannerLife).toEqual({ mounted: 1, unmounted: 1 });
  });
});

describe('the main shell when signed in', () => {
  it('switches tabs, keeps the other views mounted and reloads the selected tab', async () => {
    const auth = session(true);
    // Registered ahead of the shell, which then reloads through these same instances, so the spies
    // below see its calls.
    const home = put(HomeController, () => quiet(new HomeController()));
    const tree = put(TreeController, () => quiet(new TreeController()));
    const feed = put(FeedController, () => quiet(new FeedController()));
    // Each loader is replaced by one that resolves at once, so no request is sent and the shell
    // still receives a promise to attach its error handler to.
    const loads = {
      home: vi.spyOn(home, 'fetchHomeData').mockResolvedValue(),
      tree: vi.spyOn(tree, 'fetchTreeData').mockResolvedValue(),
      feed: vi.spyOn(feed, 'fetchPosts').mockResolvedValue(),
      profile: vi.spyOn(auth, 'checkAuthStatus').mockResolvedValue(),
    };
    await showShell();

    await userEvent.click(bar().getByRole('button', { name: 'Phả đồ' }));
    expect(visibleView()).toEqual(['tree view']);
    expect(loads.tree).toHaveBeenCalledTimes(1);
    // Still in the document, though hidden: the home keeps its state while another tab is shown.
    expect(screen.getByText('home view')).toBeInTheDocument();

    await userEvent.click(bar().getByRole('button', { name: 'Cộng đồng' }));
    expect(loads.feed).toHaveBeenCalledTimes(1);
    await userEvent.click(bar().getByRole('button', { name: 'Cá nhân' }));
    expect(visibleView()).toEqual(['profile view']);
    expect(loads.profile).toHaveBeenCalledTimes(1);

    // The scanner reloads nothing; re-selecting a tab reloads it.
    await userEvent.click(screen.getByRole('button', { name: 'Quét mã QR' }));
    await userEvent.click(bar().getByRole('button', { name: 'Trang chủ' }));
    await userEvent.click(bar().getByRole('button', { name: 'Trang chủ' }));
    // Once on coming back from the scanner and once on tapping the tab already shown. The first
    // display of the home does not count, since a reload starts from a selection and not from
    // mounting.
    expect(loads.home).toHaveBeenCalledTimes(2);
    expect(loads.tree).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the profile tab when its token check turns the session into a guest', async () => {
    // A stored token for the profile request that is answered with 401 below.
    fakes().secureStorage.seed({ app_token: 'expired' });
    server.use(
      http.get(api('/user/profile'), () => HttpResponse.json({ success: false }, { status: 401 })),
    );
    const auth = session(true);
    await showShell();
    await userEvent.click(bar().getByRole('button', { name: 'Cá nhân' }));
    // The tap does not wait for the token check, so the change of session has to be polled for.
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(false));
    // The gate is consulted when a tab is selected, not afterwards, so losing the session does not
    // move the user away.
    expect(visibleView()).toEqual(['profile view']);
  });

  it('logs a loader that fails to start and still switches', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    session(true);
    const tree = put(TreeController, () => quiet(new TreeController()));
    // Throws at the call instead of returning a rejected promise, which tests the shell's try
    // block and not its catch on the promise.
    vi.spyOn(tree, 'fetchTreeData').mockImplementation(() => {
      throw new Error('boom');
    });
    await showShell();
    await userEvent.click(bar().getByRole('button', { name: 'Phả đồ' }));
    expect(visibleView()).toEqual(['tree view']);
    // Only the beginning is fixed; the error's own text follows it.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Lỗi làm mới tab: /));
    warn.mockRestore();
  });
});

describe('a tab that fails to show', () => {
  it('gives way to an error page with a retry that loads its data again; the bar stays', async () => {
    // React and the error boundary report a render error on the console; the spy silences that and
    // is checked at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    session(true);
    const tree = put(TreeController, () => quiet(new TreeController()));
    const load = vi.spyOn(tree, 'fetchTreeData').mockResolvedValue();
    // Can be set before the shell opens, because the tree view is not rendered until its tab is
    // visited.
    treeBreaks.now = true;
    await showShell();
    await userEvent.click(bar().getByRole('button', { name: 'Phả đồ' }));
    const page = screen.getByRole('alert');
    expect(page).toHaveTextContent('Trang này không hiển thị được.');
    expect(load).toHaveBeenCalledTimes(1);

    // The other tabs and the bar still work.
    await userEvent.click(bar().getByRole('button', { name: 'Trang chủ' }));
    expect(visibleView()).toEqual(['home view']);
    await userEvent.click(bar().getByRole('button', { name: 'Phả đồ' }));

    // Cleared before the retry is pressed, as the retry renders the view again and would otherwise
    // meet the same error.
    treeBreaks.now = false;
    await userEvent.click(
      within(screen.getByRole('alert')).getByRole('button', { name: 'Thử lại' }),
    );
    expect(visibleView()).toEqual(['tree view']);
    // The first selection, the second selection after the home, and the retry, which reloads
    // before it shows the view anew.
    expect(load).toHaveBeenCalledTimes(3);
    expect(error).toHaveBeenCalledWith('Lỗi hiển thị: ', expect.any(Error), expect.anything());
  });
});

describe('the family rules at shell start', () => {
  it('opens the rules dialog on a first start', async () => {
    // Undoes the recent timestamp that the setup stores, leaving the state of a first start.
    fakes().prefs.remove('last_popup_timestamp');
    server.use(
      http.get(api('/family-rules'), () =>
        HttpResponse.json({ success: true, data: ['Hiếu thảo'] }),
      ),
    );
    session(false);
    await showShell();
    // The rules are requested before they show, so this waits up to 3 seconds instead of the
    // library's usual one.
    expect(await screen.findByText('Hiếu thảo', undefined, { timeout: 3000 })).toBeInTheDocument();
  });
});
