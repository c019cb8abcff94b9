// A dialog of plain elements with the modal's looks and manners: the dimmed backdrop and the
// centred paper fading in, focus moved inside and kept there, Escape and a tap outside (unless
// refused) closing it, and the rest of the page hidden from screen readers meanwhile. For a
// dialog that opens while a screen is still settling (the first start's family rules), where
// the modal's machinery costs more than the dialog itself.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette, withAlpha } from '../theme/palette';
import './plain_dialog.css';

// The modal's paper, under the dialog's own paper style.
const PAPER: SxProps<Theme> = {
  m: '32px',
  position: 'relative',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  maxHeight: 'calc(100% - 64px)',
  borderRadius: '28px',
  outline: 0,
  boxShadow: 24,
  bgcolor: 'background.paper',
  color: 'text.primary',
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Hides every other child of the body from screen readers; gives back what they had. */
function hideOthers(own: Element): () => void {
  const hidden: Element[] = [];
  for (const child of document.body.children) {
    if (child === own || child.getAttribute('aria-hidden') === 'true') continue;
    child.setAttribute('aria-hidden', 'true');
    hidden.push(child);
  }
  return () => hidden.forEach((child) => child.removeAttribute('aria-hidden'));
}

export function PlainDialog({
  label,
  paperSx,
  onDismiss,
  children,
}: {
  label?: string;
  paperSx?: SxProps<Theme>;
  onDismiss: (event: unknown, reason: 'escapeKeyDown' | 'backdropClick') => void;
  children: ReactNode;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const show = hideOthers(root);
    // Focus moves in once the dialog's first frame is drawn: focusing sooner would lay the page
    // out in this step, on top of the frame's own work.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => paperRef.current?.focus({ preventScroll: true }), 0);
    });
    // Focus that leaves (a click on the page behind, a screen reader) comes back inside.
    const keep = (event: FocusEvent) => {
      if (!root.contains(event.target as Node)) paperRef.current?.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keep);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.removeEventListener('focusin', keep);
      show();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onDismiss(event, 'escapeKeyDown');
      return;
    }
    if (event.key !== 'Tab' || !paperRef.current) return;
    const stops = [...paperRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const [first, last] = [stops[0], stops[stops.length - 1]];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === paperRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div ref={rootRef} className="plain-dialog" role="presentation" onKeyDown={onKeyDown}>
      <div
        className="plain-dialog-backdrop"
        aria-hidden
        style={{ backgroundColor: withAlpha(palette.black, 0.5) }}
      />
      <div
        className="plain-dialog-container"
        // A tap outside leaves the focus inside.
        onMouseDown={(event) => {
          if (event.target === event.currentTarget) event.preventDefault();
        }}
        onClick={(event) => {
          if (event.target === event.currentTarget) onDismiss(event, 'backdropClick');
        }}
      >
        <Box
          ref={paperRef}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          className="plain-dialog-paper"
          sx={[PAPER, ...(Array.isArray(paperSx) ? paperSx : [paperSx])]}
        >
          {children}
        </Box>
      </div>
    </div>,
    document.body,
  );
}
