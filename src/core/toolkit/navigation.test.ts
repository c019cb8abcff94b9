/*
 * Exercises the navigator's stack without rendering anything: layers hold plain strings, and the
 * checks read depth, layer kinds and the promises that opening a layer returns. The navigator is
 * shared by the whole module, so each test begins with offAll to get back to one bottom page.
 */
import { describe, expect, it } from 'vitest';
import { messages, showMessage } from './messages';
import { back, goBack, nav, offAll, showDialog, showProgress, showSheet, to } from './navigation';

/**
 * Bottom layer first, so the last entry is the one on top.
 */
const kinds = () => nav.layers.map((l) => l.kind);

describe('navigation', () => {
  it('to resolves with the result the page is closed with', async () => {
    offAll('home');
    const result = to<string>('detail');
    expect(nav.depth).toBe(2);
    back('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.depth).toBe(1);
  });

  it('offAll replaces the whole stack and ends the replaced layers without a result', async () => {
    offAll('home');
    const page = to('detail');
    const dialog = showDialog(() => 'dialog');
    offAll('login');
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
    // A screen given as a plain value is wrapped in a function, so render returns it and ignores
    // the close argument.
    expect(nav.layers[0].render(() => {})).toBe('login');
  });

  it('a new bottom page (the shell after a sign-in) starts on the first tab', () => {
    offAll('shell');
    // setTab writes the tab directly, past any registered selector; offAll is what puts it back to
    // 0.
    nav.setTab(2);
    offAll('login');
    offAll('shell');
    expect(nav.tab).toBe(0);
    // A tab chosen once the new shell stands is kept.
    nav.selectTab(4);
    expect(nav.tab).toBe(4);
  });

  it('back and goBack on the bottom page do nothing', () => {
    offAll('home');
    back('x');
    goBack();
    expect(nav.depth).toBe(1);
    // False tells the caller there was nothing to close, which differs from a layer that refuses
    // to close.
    expect(nav.systemBack()).toBe(false);
  });

  // The number is the depth left, counting the home page: 1 means the layer closed, 2 that it
  // stayed. systemBack returns true in both cases because the press was handled.
  it.each([
    ['a dismissible dialog', () => showDialog(() => 'd'), 1],
    ['a dialog by default', () => showDialog(() => 'd', {}), 1],
    ['a sheet', () => showSheet(() => 's'), 1],
    ['a non-dismissible dialog', () => showDialog(() => 'd', { dismissible: false }), 2],
    ['a progress indicator', () => void showProgress(), 2],
    ['a page', () => to('detail'), 1],
  ])('the system back over %s leaves %i layers', (_case, open, depth) => {
    offAll('home');
    void open();
    expect(nav.systemBack()).toBe(true);
    expect(nav.depth).toBe(depth);
  });

  it('closing a layer by id resolves it once and leaves the bottom page', async () => {
    offAll('home');
    const answer = showDialog<boolean>(() => 'dialog');
    const id = nav.layers[1].id;
    nav.close(id, true);
    // The id has left the stack by now, so this call finds nothing and the answer stays true.
    nav.close(id, false);
    await expect(answer).resolves.toBe(true);
    nav.close(nav.layers[0].id);
    expect(nav.depth).toBe(1);
  });

  it('goBack closes the top layer but not a transient message', () => {
    offAll('home');
    void showDialog(() => 'form');
    showMessage({ title: 'Thành công', message: 'Đã lưu' });
    goBack();
    expect(nav.depth).toBe(1);
    expect(messages.current?.message).toBe('Đã lưu');
  });

  it('a progress handle closed twice closes its indicator once and nothing above it', () => {
    offAll('home');
    const progress = showProgress();
    void showDialog(() => 'failure dialog');
    // The handle closes by the id it took when opened, not by position, so the dialog above
    // survives.
    progress.close();
    expect(kinds()).toEqual(['page', 'dialog']);
    progress.close();
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('a progress handle closed after its indicator left the stack changes nothing', () => {
    offAll('home');
    const progress = showProgress();
    // Unlike systemBack, back does not check whether a layer can be dismissed, so it removes the
    // indicator. The handle has not been used yet, and its later close looks up an id that is
    // gone; the new dialog has a different one.
    back();
    void showDialog(() => 'next');
    progress.close();
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});
