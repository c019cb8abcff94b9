/*
 * Drives the donation dialog through the toolkit's layers under a fake clock, with a donation
 * source whose total each test can move. A test opens the dialog, steps time by the three-second
 * polling interval and counts silent reloads to tell whether the poll is running, paused or ended.
 * Those counts include one last reload made as the dialog closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { messages, nav, offAll, ToolkitHost } from '../../core/toolkit';
import { fakes } from '../../platform/fakes';
import { open } from '../../routes';
import { donationVariants, type DonationRequest } from './donation';

const NOTE = 'ARDELUNE CONGDUC TV15 NGUYEN VAN MINH DOI 5';

/** A screen behind the dialog whose total the test moves. */
function source(total = '1000') {
  // The total sits in an object so that a test can raise it after opening: `watchedTotal` reads it
  // live, while `baseline` keeps the text given at the start.
  const state = { total };
  const silentReload = vi.fn(async () => {});
  const request = (kind: 'goldenBook' | 'funds'): DonationRequest => ({
    variant: donationVariants[kind],
    account: { bankId: 'VCB', accountNo: '0123456789', accountName: 'QUY DONG HO' },
    note: NOTE,
    qrUrl: '/bank-qr-service/image/VCB-0123456789-compact3.png',
    baseline: total,
    source: { bankInfo: {}, bankInfoRead: true, watchedTotal: () => state.total, silentReload },
  });
  return { state, silentReload, request };
}

async function showDialog(request: DonationRequest, name: string) {
  // Resets the stack to a single page, which the later check for one remaining layer relies on.
  offAll(<div>Sổ vàng</div>);
  render(<ToolkitHost />);
  await act(async () => {
    void open(request.variant.note === 'goldenBook' ? 'goldenBookDonation' : 'fundDonation', {
      request,
    });
  });
  return screen.findByRole('dialog', { name });
}

/**
 * The async form also lets pending promises settle inside `act`, so even `tick(0)` is enough for
 * an awaited clipboard write and the message after it.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('DonationDialog', () => {
  // With `shouldAdvanceTime` the fake clock also follows real time, so the waiting inside
  // `findByRole` can progress.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

  it.each([
    ['goldenBook', 'GHI DANH CÔNG ĐỨC', 3000],
    ['funds', 'ĐÓNG GÓP QUỸ DÒNG HỌ', 2000],
  ] as const)('%s: shows the account and copies the note', async (kind, title, copyDuration) => {
    const { request } = source();
    const dialog = await showDialog(request(kind), title);
    expect(within(dialog).getByText(donationVariants[kind].subtitle)).toBeInTheDocument();
    expect(within(dialog).getByText('0123456789')).toBeInTheDocument();
    expect(within(dialog).getByText('QUY DONG HO')).toBeInTheDocument();
    expect(within(dialog).getByText('Đang chờ bạn quét mã thanh toán...')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sao chép nội dung ck' }));
    await tick(0);
    expect(fakes().share.clipboard).toBe(NOTE);
    expect(messages.current).toMatchObject({
      title: 'Đã sao chép',
      message: 'Đã sao chép: ' + NOTE,
      background: '#DCB768',
      duration: copyDuration,
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sao chép số tài khoản' }));
    await tick(0);
    expect(fakes().share.clipboard).toBe('0123456789');
  });

  it('closes with the thanks once the total rises, and reloads once more', async () => {
    const { state, silentReload, request } = source('1000');
    await showDialog(request('goldenBook'), 'GHI DANH CÔNG ĐỨC');
    await tick(3000);
    expect(silentReload).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    state.total = '1500';
    await tick(3000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.layers).toHaveLength(1);
    expect(messages.current).toMatchObject({
      title: 'Ghi Danh Thành Công! 🎉',
      message:
        'Hệ thống đã nhận được khoản công đức của bạn. Gia tộc xin chân thành cảm ơn tấm lòng vàng!',
      background: '#2E7D32',
      duration: 5000,
      icon: { kind: 'check' },
      frame: { margin: 16 },
    });
    // One reload at 3 s, one at 6 s that finds 1500 against the baseline 1000, and one from the
    // close make three.
    expect(silentReload).toHaveBeenCalledTimes(3);
    await tick(9000);
    expect(silentReload).toHaveBeenCalledTimes(3);
  });

  it('stops for good when closed by its button, and pauses under a page', async () => {
    const { state, silentReload, request } = source('1000');
    const dialog = await showDialog(request('funds'), 'ĐÓNG GÓP QUỸ DÒNG HỌ');
    // A page above the dialog hides it: no polling meanwhile.
    let above!: Promise<unknown>;
    // `void` keeps the callback from returning the navigation promise, which would turn this into
    // an async `act`; the promise settles once the page is left.
    act(() => void (above = nav.to(<div>Trang khác</div>)));
    await tick(9000);
    expect(silentReload).not.toHaveBeenCalled();
    act(() => nav.back());
    await above;
    await tick(3000);
    expect(silentReload).toHaveBeenCalledTimes(1);

    fireEvent.click(within(dialog).getByRole('button', { name: 'ĐÓNG' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked without a tick: the closing reload starts synchronously with the click.
    expect(silentReload).toHaveBeenCalledTimes(2);
    // Money seen after the close must bring neither a reload nor the thanks.
    state.total = '5000';
    await tick(9000);
    expect(silentReload).toHaveBeenCalledTimes(2);
    expect(messages.current).toBeNull();
  });
});
