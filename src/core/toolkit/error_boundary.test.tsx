/*
 * Renders views that throw and checks how far the failure spreads: one card, one section, or one
 * page or dialog of the navigation stack. The last group works on the shared nav object, so each
 * case calls offAll to set its own bottom page before it renders ToolkitHost. console.error is
 * silenced because caught render errors are logged there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Contained, contained } from './error_boundary';
import { ToolkitHost } from './host';
import { nav, offAll, showDialog } from './navigation';

interface Row {
  name?: string;
}

// A card that cannot draw a record without a name, as a view meeting unexpected data would.
const Card = contained(
  function Card({ row }: { row: Row }) {
    // The "!" has no effect at run time: a row without a name throws here, during render.
    return <p>{row.name!.toUpperCase()}</p>;
  },
  { fallback: () => <p>thẻ lỗi</p>, resetOn: ({ row }) => row },
);

describe('contained render errors', () => {
  it('keep one failing card to itself and show it again with new data', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rows: Row[] = [{ name: 'an' }, {}, { name: 'bình' }];
    const { rerender } = render(
      <>
        {rows.map((row, i) => (
          <Card key={i} row={row} />
        ))}
      </>,
    );
    // Matches come in document order, so this also shows that the fallback stands in the failed
    // card's own place.
    expect(screen.getAllByText(/^(AN|BÌNH|thẻ lỗi)$/).map((p) => p.textContent)).toEqual([
      'AN',
      'thẻ lỗi',
      'BÌNH',
    ]);
    rerender(<Card row={{ name: 'chi' }} />);
    expect(screen.getByText('CHI')).toBeInTheDocument();
  });

  it('keep a failing section to itself, around what is built inside it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = (): string => {
      throw new Error('boom');
    };
    // Contained calls build from a component inside its boundary. Passing the finished paragraph
    // instead would throw here, before any boundary exists.
    render(
      <main>
        <h1>Trang chủ</h1>
        <Contained build={() => <p>{broken()}</p>} fallback={() => <p>phần lỗi</p>} />
        <p>chân trang</p>
      </main>,
    );
    expect(screen.getByText('phần lỗi')).toBeInTheDocument();
    expect(screen.getByText('Trang chủ')).toBeInTheDocument();
    expect(screen.getByText('chân trang')).toBeInTheDocument();
  });
});

/**
 * Read at each render of Fragile, so a test can make the same view recover.
 */
const broken = { on: true };

function Fragile({ name }: { name: string }) {
  if (broken.on) throw new Error('a view that cannot draw');
  return <p>{name}</p>;
}

describe('a view that throws', () => {
  beforeEach(() => {
    // The retry case leaves the flag off, so it is set again before each test.
    broken.on = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the error page on a pushed page, and "Quay lại" closes only that page', () => {
    offAll(<p>home</p>);
    render(<ToolkitHost />);
    // With void the callback returns nothing, which keeps act synchronous; a returned promise
    // would have to be awaited.
    act(() => void nav.to(() => <Fragile name="member" />));
    expect(screen.getByRole('alert')).toHaveTextContent('Đã xảy ra lỗi');
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith(
      'Lỗi hiển thị: ',
      expect.any(Error),
      expect.anything(),
    );
  });

  it('offers a retry on the bottom page, which draws it again', () => {
    offAll(() => <Fragile name="shell" />);
    render(<ToolkitHost />);
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeInTheDocument();
    // Must come before the click: retry only clears the failed state and draws the children again,
    // so a view that still throws would bring the error page straight back.
    broken.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(nav.depth).toBe(1);
  });

  it('keeps the page beneath a dialog whose content throws', () => {
    offAll(<p>home</p>);
    render(<ToolkitHost />);
    act(() => void showDialog(() => <Fragile name="dialog" />, { label: 'Hộp thoại' }));
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // Only the dialog's layer is removed; the page under it was never replaced by an error page.
    expect(nav.layers.map((l) => l.kind)).toEqual(['page']);
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
