import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Contained, contained } from './error_boundary';

interface Row {
  name?: string;
}

// A card that cannot draw a record without a name, as a view meeting unexpected data would.
const Card = contained(
  function Card({ row }: { row: Row }) {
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
