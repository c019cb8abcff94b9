// The accessibility checker's serious and critical findings on what the page shows now.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Text colours a screen's own rules name, kept although they read below 4.5:1.
const NAMED_COLOURS = [
  // The inbox: the time of an obituary entry, white at 38 % on near-black.
  { fg: '#747474', bg: '#1e1e1e' },
  // The console: the orange of an administrator's "Hủy Admin" and of a yearly event's line.
  { fg: '#e65100', bg: '#ffffff' },
  // The console: an administrator's role label, gold on dark red.
  { fg: '#dcb768', bg: '#902919' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const named = (data: unknown) => {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return NAMED_COLOURS.some((c) => c.fg === fgColor && c.bg === bgColor);
};

/** One line per serious or critical finding: the rule, the element and what is wrong. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // A control's name must hold the text it shows (an experimental rule, off by default).
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const check = node.any[0] ?? node.all[0] ?? node.none[0];
      if (v.id === 'color-contrast' && named(check?.data)) continue;
      lines.push(`${v.id}: ${node.html.slice(0, 120)} — ${check?.message ?? v.help}`);
    }
  }
  return lines;
}
