// A button with the UI library's looks drawn from plain classes (plain_button.css) on the
// plain button base, which brings the ripple and the keyboard focus.
import type { CSSProperties, ReactNode } from 'react';
import { PlainBase } from './plain_base';
import { withAlpha } from '../theme/palette';
import { m3 } from '../theme/theme';
import './plain_button.css';

export interface PlainButtonProps {
  variant?: 'text' | 'outlined' | 'contained';
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  /** The text's colour; an outlined button's border too. */
  color: string;
  /** A contained button's fill. */
  background?: string;
  fontWeight?: number;
  style?: CSSProperties;
  onClick: () => void;
  'aria-label'?: string;
  children: ReactNode;
}

// The library's hover shade: its primary colour at the hover opacity.
const HOVER = withAlpha(m3.primary, 0.04);

export function PlainButton({
  variant = 'text',
  size = 'medium',
  fullWidth = false,
  color,
  background,
  fontWeight = 600,
  style,
  onClick,
  children,
  ...aria
}: PlainButtonProps) {
  const classes = ['plain-button', `plain-button-${variant}`, `plain-button-${size}`];
  if (fullWidth) classes.push('plain-button-full');
  return (
    <PlainBase
      focusRipple
      className={classes.join(' ')}
      onClick={onClick}
      style={{
        color,
        fontWeight,
        ...(variant === 'outlined' ? { borderColor: color } : {}),
        ...(background ? { backgroundColor: background } : {}),
        ['--plain-button-hover' as string]: HOVER,
        ...style,
      }}
      {...aria}
    >
      {children}
    </PlainBase>
  );
}

/** A round button holding one icon, named by `label` (also its browser tooltip). */
export function PlainIconButton({
  label,
  color,
  onClick,
  children,
}: {
  label: string;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <PlainBase
      ripple="center"
      focusRipple
      className="plain-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ color }}
    >
      {children}
    </PlainBase>
  );
}

/** A button that reads as an underlined link in its colour. */
export function LinkButton({
  color,
  style,
  onClick,
  children,
}: {
  color: string;
  style?: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="plain-link"
      onClick={onClick}
      style={{ color, textDecorationColor: color, ...style }}
    >
      {children}
    </button>
  );
}
