import { memo, useState } from 'react';
import type { Json } from '../../core/network/answers';
import { storageUrl } from '../../core/network/media';
import { generationOf, isLiving } from '../../core/records/member';
import { contained } from '../../core/toolkit';
import './tree.css';

// A background picture, not an inline svg: each svg in the drawn tree adds a transform and a
// clip of its own that every frame of a pan or pinch hands to the compositor again.
const personIcon = <span className="mc-person" aria-hidden="true" />;

/** "Đời " + generation (absent: 1) + " • Thứ " + sort order (absent: 1). */
export function cardSubtitle(record: Json): string {
  const order =
    record.sort_order === undefined || record.sort_order === null ? 1 : record.sort_order;
  return `Đời ${generationOf(record)} • Thứ ${String(order)}`;
}

function Portrait({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return personIcon;
  // Only mounted cards exist, so lazy loading fetches portraits of what is on screen.
  return <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

export interface MemberCardProps {
  record: Json;
  onOpen: (record: Json) => void;
}

/** In place of a card that fails to show: the same box, so the strip and the tree keep their
 *  layout. */
function CardFailure() {
  return (
    <div className="mc mc--dead" role="img" aria-label="Không hiển thị được thành viên này">
      <div className="mc-ring">
        <div className="mc-circle">{personIcon}</div>
      </div>
      <div className="mc-label">
        <div className="mc-name">Không hiển thị được</div>
      </div>
    </div>
  );
}

/** The member card of the generation lists and the drawn tree. */
export const MemberCard = memo(
  contained(
    function MemberCard({ record, onOpen }: MemberCardProps) {
      const name =
        record.full_name === undefined || record.full_name === null ? '' : String(record.full_name);
      const living = isLiving(record);
      const url = record.avatar ? storageUrl(record.avatar) : '';
      return (
        <div
          className={living ? 'mc' : 'mc mc--dead'}
          role="button"
          tabIndex={0}
          data-member-id={String(record.id ?? '')}
          onClick={() => onOpen(record)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onOpen(record);
            }
          }}
        >
          <div className="mc-ring">
            <div className="mc-circle">
              <Portrait key={url} url={url} />
            </div>
          </div>
          <div className="mc-label">
            <div className="mc-name">{name}</div>
            <div className="mc-sub">{cardSubtitle(record)}</div>
          </div>
        </div>
      );
    },
    { fallback: () => <CardFailure />, resetOn: (props) => props.record },
  ),
);
