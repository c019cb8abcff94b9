/*
 * Renders the real list and form screens inside the toolkit host and answers their requests with
 * mock handlers, so the tests cover the way from a click to the request and back to the display.
 * The list tests count loads to tell a reload from a mere redraw, and record the ids sent for
 * deletion. The form tests need no backend: they pass an article in directly and check the body
 * text and the caret after each tool.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { phoneSizedElements } from '../../test/layout';
import { messages, nav, offAll, ToolkitHost } from '../../core/toolkit';
import { AdminPostsScreen } from './admin_posts_screen';
import { AdminPostFormScreen } from './admin_post_form_screen';

phoneSizedElements(412, 2000);

/**
 * Typed as unknown because one row is deliberately not an object and must not appear as a card.
 * Article 302 has a null excerpt and 303 has none at all, so both cases of the fallback text are
 * covered.
 */
const ARTICLES: unknown[] = [
  { id: 301, title: 'THÔNG BÁO Lễ Giỗ Tổ', excerpt: 'Kính mời con cháu' },
  { id: 302, title: 'Quỹ khuyến học', excerpt: null },
  'không phải bài',
  { id: 303, title: 'Tu bổ cổng' },
];

/**
 * Returns loads as a function because a plain number would be copied as 0 at this point. The
 * deleted array is shared, so later pushes are visible to the test. Deleting does not change
 * ARTICLES, and a reload therefore delivers the same rows again.
 */
function backend() {
  let loads = 0;
  const deleted: string[] = [];
  server.use(
    http.get(api('/admin/posts'), () => {
      loads++;
      return HttpResponse.json({ success: true, data: ARTICLES });
    }),
    http.delete(api('/admin/posts/:id'), ({ params }) => {
      deleted.push(String(params.id));
      return HttpResponse.json({ success: true });
    }),
  );
  return { loads: () => loads, deleted };
}

/**
 * Waits for a title from the mock answer, so each test starts with the first load finished and the
 * counter at 1.
 */
async function showArticles() {
  offAll(<AdminPostsScreen />);
  render(<ToolkitHost />);
  await screen.findByText('Quỹ khuyến học');
}

const search = () => screen.getByLabelText('Tìm tiêu đề bài viết...');
/**
 * The query variant returns an empty list instead of throwing when a search leaves no card.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the news article list', () => {
  it('shows each article with its excerpt, or "Không có tóm tắt" without one', async () => {
    backend();
    await showArticles();
    expect(titles()).toEqual(['THÔNG BÁO Lễ Giỗ Tổ', 'Quỹ khuyến học', 'Tu bổ cổng']);
    expect(screen.getByText('Kính mời con cháu')).toBeInTheDocument();
    expect(screen.getAllByText('Không có tóm tắt')).toHaveLength(2);
  });

  it('searches titles in any case, and a delete reloads them all while the box keeps its text', async () => {
    const { loads, deleted } = backend();
    await showArticles();
    fireEvent.change(search(), { target: { value: 'thông báo' } });
    expect(titles()).toEqual(['THÔNG BÁO Lễ Giỗ Tổ']);
    fireEvent.change(search(), { target: { value: 'zzz' } });
    expect(screen.getByText('Chưa có bài viết nào.')).toBeInTheDocument();
    // Brings article 301 back on screen, as its delete button exists only while its card is shown.
    fireEvent.change(search(), { target: { value: 'giỗ' } });

    fireEvent.click(screen.getByRole('button', { name: 'Xóa THÔNG BÁO Lễ Giỗ Tổ' }));
    const ask = within(screen.getByRole('dialog', { name: 'Xác Nhận Xóa Bài Viết' }));
    fireEvent.click(ask.getByRole('button', { name: 'Xóa ngay' }));
    await waitFor(() => expect(deleted).toEqual(['301']));
    // The first load plus the one after the deletion.
    await waitFor(() => expect(loads()).toBe(2));
    expect(messages.current).toMatchObject({ title: 'Thành công', message: 'Đã xóa bài viết' });
    expect(search()).toHaveValue('giỗ');
    // All three titles return although the box still holds "giỗ": the reload shows the full list,
    // and 301 is among it because the mock keeps its rows.
    await waitFor(() => expect(titles()).toHaveLength(3));
  });

  it('reloads after a save in the form, not after its back button', async () => {
    const { loads } = backend();
    // The shared backend answers only the list and the deletion, so the save needs this extra
    // handler.
    server.use(
      http.put(api('/admin/posts/:id'), () =>
        HttpResponse.json({ success: true, message: 'Đã lưu.' }),
      ),
    );
    await showArticles();
    fireEvent.click(screen.getByRole('button', { name: 'Đăng bài mới' }));
    await screen.findByRole('heading', { name: 'Đăng Tin Tức Mới' }, { timeout: 4000 });
    // The list stays mounted beneath the form and may have a back button too; the last match
    // belongs to the layer on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Quay lại' }).at(-1)!);
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    // Still only the initial load, since leaving by the back button gives no saved result.
    expect(loads()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Sửa Tu bổ cổng' }));
    await screen.findByRole('heading', { name: 'Chỉnh Sửa Bài Viết' }, { timeout: 4000 });
    // Article 303 comes without content, so the body is filled in before saving.
    fireEvent.change(screen.getByLabelText('Nội dung chi tiết'), { target: { value: '<p>x</p>' } });
    fireEvent.click(screen.getByRole('button', { name: 'CẬP NHẬT BÀI VIẾT' }));
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    await waitFor(() => expect(loads()).toBe(2));
  });
});

describe("the article form's toolbar in the page", () => {
  function showForm(content: string) {
    offAll(<AdminPostFormScreen postData={{ id: 5, title: 'T', content }} />);
    render(<ToolkitHost />);
    return screen.getByLabelText('Nội dung chi tiết') as HTMLTextAreaElement;
  }

  // fireEvent.click sends a click alone, unlike a real press, so mousedown is sent separately.
  // fireEvent returns false when a handler has cancelled the event.
  const tap = (label: string) => {
    const chip = screen.getByRole('button', { name: label });
    // The chip keeps the focus where it was.
    expect(fireEvent.mouseDown(chip)).toBe(false);
    fireEvent.click(chip);
  };

  it('appends the pair to a body that was never focused, caret between them', () => {
    const body = showForm('abc');
    tap('<b>B</b>');
    expect(body.value).toBe('abc<strong></strong>');
    // Three characters of text plus the eight of the opening strong tag give 11.
    expect([body.selectionStart, body.selectionEnd]).toEqual([11, 11]);
  });

  it('wraps the selected text and puts the caret after the closing tag', () => {
    const body = showForm('abcd');
    // Focusing matters here: without it the body reports no selection and the tags would go to the
    // end.
    body.focus();
    body.setSelectionRange(1, 3);
    tap('<i>I</i>');
    expect(body.value).toBe('a<em>bc</em>d');
    expect([body.selectionStart, body.selectionEnd]).toEqual([12, 12]);
  });

  it('puts the pair at the caret, caret between them', () => {
    const body = showForm('abc');
    body.focus();
    body.setSelectionRange(1, 1);
    tap('H2');
    expect(body.value).toBe('a<h2></h2>bc');
    // One character before the caret plus the four of the opening h2 tag give 5.
    expect([body.selectionStart, body.selectionEnd]).toEqual([5, 5]);
  });
});
