// What of an inline style server HTML may keep: harmless presentation of its own text.
// Everything else of CSS (positioning, layering, sizes, backgrounds, images, animations)
// could cover or restyle the app around it, so it is dropped.

const COLOUR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,20}|rgba?\([\d\s.,%/]+\)|hsla?\([\d\s.,%/deg]+\))$/;
const DECORATION = /^(none|underline|line-through)( (underline|line-through))*$/;

const KEPT: Record<string, RegExp> = {
  'text-align': /^(left|right|center|justify|start|end)$/,
  color: COLOUR,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
  'font-style': /^(normal|italic|oblique)$/,
  'text-decoration': DECORATION,
  'text-decoration-line': DECORATION,
};

/** The declarations of a style attribute that may stay, as a style text ('' when none). */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s*!important$/, '')
      .replace(/\s+/g, ' ');
    const rule = KEPT[name];
    if (rule?.test(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}
