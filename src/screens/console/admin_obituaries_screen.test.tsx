/*
 * Runs the obituary review against msw handlers that log each change request in order, because the
 * order is the point: corrections go out as a PUT before the POST that sets the status, and a
 * failed PUT must stop the POST. The backend options make either step fail, and the number of list
 * loads shows whether the screen fetched the reports again. The tests call backend first, then
 * showReports, and openDialog only once the cards are there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, offAll, ToolkitHost } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { phoneSizedElements } from '../../test/layout';
import { AdminObituariesScreen } from './admin_obituaries_screen';

phoneSizedElements(412, 2000);

/**
 * The first report is complete and pending. The second has a null target_member and takes its name
 * from member, the third has no member and an unknown status, and the last entry is a plain string
 * that the list has to drop.
 */
const REPORTS: unknown[] = [
  {
    id: 7,
    target_member: { full_name: 'Nguyễn Văn An', generation: 4 },
    reporter: { name: 'Nguyễn Văn Minh', phone: '0912' },
    status: 'pending',
    death_time: '2025-01-02 03:04',
    reason: 'Tuổi cao',
    funeral_place: 'Nhà thờ họ',
  },
  { id: 8, target_member: null, member: { full_name: 'Lê Thị Hoa' }, status: 'approved' },
  { id: 9, status: 'chờ' },
  'not a report',
];

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * By default everything succeeds. save and saveStatus shape the answer to the PUT and
 * decisionStatus that to the POST; the cast to Json lets a test pass a body with other fields than
 * the default.
 */
function backend({
  save = { success: true } as Json,
  saveStatus = 200,
  decisionStatus = 200,
} = {}) {
  // PUT and POST share this one array, so its order is the order in which the requests arrived.
  const sent: Sent[] = [];
  let loads = 0;
  server.use(
    http.get(api('/admin/obituaries/pending'), () => {
      loads++;
      return HttpResponse.json({ success: true, data: REPORTS });
    }),
    http.post(api('/admin/obituaries/:id/status'), async ({ request, params }) => {
      sent.push({ method: 'POST', path: `${params.id}/status`, body: await request.json() });
      return decisionStatus === 200
        ? HttpResponse.json({ success: true, message: 'Đã phê duyệt cáo phó.' })
        : HttpResponse.json({ success: false }, { status: decisionStatus });
    }),
    http.put(api('/admin/obituaries/:id'), async ({ request, params }) => {
      sent.push({ method: 'PUT', path: `${params.id}`, body: await request.json() });
      return HttpResponse.json(save, { status: saveStatus });
    }),
  );
  return { sent, loads: () => loads };
}

async function showReports() {
  offAll(<AdminObituariesScreen />);
  render(<ToolkitHost />);
  await screen.findByText('Thành viên: Nguyễn Văn An');
}

/**
 * The match is on the full text of the card, so the line in the dialog, which adds the generation
 * as in "(Đời 4)", is not mistaken for it.
 */
const card = (name: string) =>
  screen.getByText(`Thành viên: ${name}`).closest('[role="listitem"]') as HTMLElement;

async function openDialog(name: string) {
  fireEvent.click(within(card(name)).getByRole('button', { name: 'Xem & Sửa' }));
  return screen.findByRole('dialog', { name: 'CHI TIẾT BÁO CÁO CÁO PHÓ' });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the obituary review', () => {
  it('shows each report of the answer, skipping what is not a report', async () => {
    backend();
    await showReports();
    // Four entries were sent and three cards appear: the string is skipped without failing the
    // whole list.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    const first = within(card('Nguyễn Văn An'));
    expect(first.getByText('Chờ duyệt')).toBeInTheDocument();
    expect(first.getByText('👤 Người báo tin: Nguyễn Văn Minh')).toBeInTheDocument();
    expect(first.getByRole('button', { name: 'Duyệt ngay' })).toBeInTheDocument();
    const second = within(card('Lê Thị Hoa'));
    expect(second.getByText('Đã duyệt')).toBeInTheDocument();
    expect(second.queryByRole('button', { name: 'Duyệt ngay' })).toBeNull();
    // "Chưa rõ" stands in for the name when a report carries no member at all.
    const third = within(card('Chưa rõ'));
    expect(third.getByText('Chờ duyệt')).toBeInTheDocument();
    expect(third.getByText('🕒 Thời gian từ trần: Chưa cập nhật')).toBeInTheDocument();
    // A status that is none of the known ones is not offered the quick approval.
    expect(third.queryByRole('button', { name: 'Duyệt ngay' })).toBeNull();
  });

  it('approves at once from a card and reloads', async () => {
    const b = backend();
    await showReports();
    fireEvent.click(within(card('Nguyễn Văn An')).getByRole('button', { name: 'Duyệt ngay' }));
    // One load when the screen opened and one after the approval.
    await waitFor(() => expect(b.loads()).toBe(2));
    expect(b.sent).toEqual([{ method: 'POST', path: '7/status', body: { status: 'approved' } }]);
    expect(messages.current).toMatchObject({
      title: 'Thành công',
      message: 'Đã phê duyệt cáo phó.',
    });
  });

  it('saves the corrections typed in the dialog before it approves', async () => {
    const b = backend();
    await showReports();
    const dialog = await openDialog('Nguyễn Văn An');
    expect(within(dialog).getByText('Thành viên: Nguyễn Văn An (Đời 4)')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Nơi an táng (Nghĩa trang)'), {
      target: { value: 'Nghĩa trang Thôn Đông ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'PHÊ DUYỆT' }));
    await waitFor(() => expect(b.sent).toHaveLength(2));
    // The body carries all six editable fields, not just the changed one. Those missing from the
    // report go out as empty strings, and the typed text keeps its trailing space, so nothing is
    // trimmed on the way.
    expect(b.sent[0]).toEqual({
      method: 'PUT',
      path: '7',
      body: {
        death_time: '2025-01-02 03:04',
        reason: 'Tuổi cao',
        funeral_time: '',
        funeral_place: 'Nhà thờ họ',
        burial_time: '',
        burial_place: 'Nghĩa trang Thôn Đông ',
      },
    });
    // The status request comes second and carries no corrections, which is why they have to be
    // saved before it.
    expect(b.sent[1]).toEqual({ method: 'POST', path: '7/status', body: { status: 'approved' } });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('reloads the saved corrections when the status then fails, so they are not sent back', async () => {
    const b = backend({ decisionStatus: 500 });
    await showReports();
    const dialog = await openDialog('Nguyễn Văn An');
    fireEvent.change(within(dialog).getByLabelText('Lý do / Nguyên nhân'), {
      target: { value: 'Đột ngột' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'PHÊ DUYỆT' }));
    // The PUT succeeded and the POST answered 500, yet the list is fetched again, so the cards
    // start from the saved texts and a second attempt does not see them as new changes.
    await waitFor(() => expect(b.loads()).toBe(2));
    expect(b.sent.map((s) => s.method)).toEqual(['PUT', 'POST']);
    expect(messages.current).toMatchObject({ message: 'Không thể cập nhật trạng thái' });
  });

  it('sends only the status when nothing was typed, the generation 1 for a member without one', async () => {
    const b = backend();
    await showReports();
    const dialog = await openDialog('Lê Thị Hoa');
    expect(within(dialog).getByText('Thành viên: Lê Thị Hoa (Đời 1)')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'TỪ CHỐI' }));
    await waitFor(() => expect(b.sent).toHaveLength(1));
    // A single request: without typed changes there is no PUT, even though the dialog was open and
    // its fields were filled from the report.
    expect(b.sent[0]).toEqual({ method: 'POST', path: '8/status', body: { status: 'rejected' } });
  });

  // Two ways to fail: a 200 answer with success false, whose own message is shown, and a 500
  // without a message, for which the screen uses its general text.
  it.each([
    [
      'a refused save',
      { success: false, message: 'Thời gian không hợp lệ.' },
      200,
      'Thời gian không hợp lệ.',
    ],
    ['a failed save', { success: false }, 500, 'Không thể cập nhật thông tin'],
  ])(
    'keeps the dialog and its texts, without a status change, after %s',
    async (_l, save, status, text) => {
      const b = backend({ save, saveStatus: status });
      await showReports();
      const dialog = await openDialog('Nguyễn Văn An');
      const reason = within(dialog).getByLabelText('Lý do / Nguyên nhân');
      // Emptying a field that held "Tuổi cao" counts as a correction, so a PUT is sent.
      fireEvent.change(reason, { target: { value: '' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'PHÊ DUYỆT' }));
      await waitFor(() => expect(b.sent).toHaveLength(1));
      // The button is enabled again once the save has ended, so the checks below look at the
      // settled state and not at a request still under way.
      await waitFor(() =>
        expect(within(dialog).getByRole('button', { name: 'PHÊ DUYỆT' })).toBeEnabled(),
      );
      expect(b.sent[0].method).toBe('PUT');
      // Compares with the element found earlier: the same dialog must still be open, not a new one
      // that has lost the typed texts.
      expect(screen.getByRole('dialog', { name: 'CHI TIẾT BÁO CÁO CÁO PHÓ' })).toBe(dialog);
      expect(reason).toHaveValue('');
      expect(messages.current).toMatchObject({ title: 'Lỗi', message: text });
    },
  );

  // The answer is a 200 with success true, but data is an object instead of a list. That has to
  // count as a failed load with a retry button, because the empty text would claim that there are
  // no reports.
  it('says so when the list cannot be loaded instead of showing an empty one', async () => {
    server.use(
      http.get(api('/admin/obituaries/pending'), () =>
        HttpResponse.json({ success: true, data: { rows: [] } }),
      ),
    );
    offAll(<AdminObituariesScreen />);
    render(<ToolkitHost />);
    await screen.findByRole('button', { name: 'Thử lại' });
    expect(screen.queryByText('Chưa có thông tin cáo phó nào trong hệ thống.')).toBeNull();
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể tải danh sách cáo phó',
    });
  });
});
