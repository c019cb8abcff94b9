// A text in the UI library's body style drawn from a plain class (plain_text.css); its own
// look comes as an inline style.
import type { CSSProperties, ReactNode } from 'react';
import './plain_text.css';

export function Text({
  as: Tag = 'p',
  noWrap = false,
  style,
  children,
  ...rest
}: {
  as?: 'p' | 'span' | 'h1' | 'h2' | 'h3' | 'h6';
  /** One line, cut with an ellipsis. */
  noWrap?: boolean;
  style?: CSSProperties;
  role?: string;
  'aria-label'?: string;
  children?: ReactNode;
}) {
  return (
    <Tag className={noWrap ? 'plain-text plain-text-nowrap' : 'plain-text'} style={style} {...rest}>
      {children}
    </Tag>
  );
}
