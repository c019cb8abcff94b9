// A dialog of plain elements with the modal's looks and manners: the dimmed backdrop and the
// centred paper fading in, focus moved inside and kept there, Escape and a tap outside (unless
// refused) closing it, and the rest of the page hidden from screen readers meanwhile. For a
// dialog that opens while a screen is still settling (the first start's family rules), where
// the modal's machinery costs more than the dialog itself.
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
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
  const steps = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const show = hideOthers(root);
    // Focus that leaves (a click on the page behind, a screen reader) comes back inside.
    const keep = (event: FocusEvent) => {
      if (!root.contains(event.target as Node)) paperRef.current?.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keep);
    const pending = steps.current;
    return () => {
      if (pending.frame !== undefined) cancelAnimationFrame(pending.frame);
      clearTimeout(pending.timer);
      document.removeEventListener('focusin', keep);
      show();
    };
  }, []);

  // The content is laid out hidden in one frame and shown, fading in, in the next: one frame
  // doing both held the page up longer than a step may. Focus moves in as it shows: the layout
  // is done by then, so focusing lays nothing out again.
  const reveal = () => {
    const pending = steps.current;
    pending.frame = requestAnimationFrame(() => {
      pending.frame = undefined;
      pending.timer = setTimeout(() => {
        rootRef.current?.classList.remove('plain-dialog-waiting');
        paperRef.current?.focus({ preventScroll: true });
      }, 0);
    });
  };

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
    <div
      ref={rootRef}
      className="plain-dialog plain-dialog-waiting"
      role="presentation"
      onKeyDown={onKeyDown}
    >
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
        <NextStep onShown={reveal}>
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
        </NextStep>
      </div>
    </div>,
    document.body,
  );
}

/** Its children, rendered in a step after the one that mounts it (a step that may yield). */
function NextStep({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  useLayoutEffect(() => {
    if (shown) onShown();
    // Once, when the children are first there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return shown ? children : null;
}
