// The family-rules dialog: one rule on a scroll, in Markdown without raw HTML. Its parts are
// plain elements with inline looks and one stylesheet: the first start opens it while the home
// settles, and making styles then would hold up the page.
import type { CSSProperties } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useLayerClose } from '../core/toolkit';
import { PlainButton } from '../core/toolkit/plain_button';
import { Text } from '../core/toolkit/plain_text';
import { palette, withAlpha } from '../core/theme/palette';
import { MarkdownView, prepareOffThreadMarkdown } from '../widgets/markdown_view';
import { RULES_TITLE } from './family_rules';
import './family_rules_dialog.css';

// The Markdown renderer starts (away from the page's thread) with this dialog's code, before the
// dialog first draws.
prepareOffThreadMarkdown();

// The faces and sizes the dialog sets its text in are looked up now, one a step, while the
// first start waits to open it: the platform's font lookups then stay out of its first frame.
const DIALOG_FONTS = [
  '700 13px Lora, "Noto Serif", Georgia, serif',
  '700 16px "Times New Roman", serif',
  '14.5px Lora, serif',
  '700 14.5px Lora, serif',
  '700 14px Lora, "Noto Serif", Georgia, serif',
];
function lookUpFonts(fonts: string[]): void {
  const canvas = fonts.length > 0 ? document.createElement('canvas').getContext('2d') : null;
  if (!canvas) return;
  canvas.font = fonts[0];
  canvas.measureText(`${RULES_TITLE} Gia huấn • Đà`);
  setTimeout(() => lookUpFonts(fonts.slice(1)), 0);
}
if (typeof document !== 'undefined') setTimeout(() => lookUpFonts(DIALOG_FONTS), 0);

export function FamilyRulesDialog({ text }: { text: string }) {
  const onClose = useLayerClose();
  return (
    <div
      style={{
        backgroundColor: palette.scrollPaper,
        border: `3px solid ${palette.gold}`,
        borderRadius: 20,
        boxShadow: `0 0 25px 5px ${withAlpha(palette.black, 0.6)}`,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          background: `linear-gradient(90deg, ${palette.gold}, ${palette.amberGold}, ${palette.gold})`,
          borderBottom: `1px solid ${palette.darkRed}`,
          padding: '12px 16px',
        }}
      >
        <Text
          as="h2"
          style={{
            textAlign: 'center',
            color: palette.darkRed,
            fontSize: 13,
            fontWeight: 700,
            letterSpacing: '1px',
          }}
        >
          {RULES_TITLE}
        </Text>
      </div>
      <div
        data-testid="family-rules-body"
        // Reached and scrolled with the keyboard too.
        role="region"
        aria-label={RULES_TITLE}
        tabIndex={0}
        style={{ overflowY: 'auto', padding: '20px 20px 10px', userSelect: 'none' }}
      >
        <MarkdownView
          text={text}
          // The rules never lead out of the app.
          plainLinks
          offThread
          className="rules-text"
          fallback={
            <CircularProgress size={24} sx={{ color: palette.gold }} aria-label="Đang tải" />
          }
          style={
            {
              '--rules-text': withAlpha(palette.black, 0.87),
              '--rules-accent': palette.darkRed,
            } as CSSProperties
          }
        />
      </div>
      <div style={{ height: 2, backgroundColor: palette.gold }} />
      <div
        style={{
          backgroundColor: palette.scrollFooter,
          padding: 12,
          borderBottomLeftRadius: 17,
          borderBottomRightRadius: 17,
        }}
      >
        <PlainButton
          fullWidth
          onClick={() => onClose()}
          color={palette.lightGold}
          background={palette.deepRed}
          fontWeight={700}
          style={{ height: 48, borderRadius: 12, fontSize: 14, letterSpacing: '1px' }}
        >
          ĐÃ RÕ • TIẾP TỤC KHÁM PHÁ
        </PlainButton>
      </div>
    </div>
  );
}

FamilyRulesDialog.layerOptions = () => ({
  // Opened by the first start while the home settles: the plain dialog costs it least.
  plain: true,
  barrierDismissible: false,
  label: RULES_TITLE,
  maxWidth: false as const,
  paperSx: {
    bgcolor: 'transparent',
    boxShadow: 'none',
    m: '24px 16px',
    width: 'calc(100% - 32px)',
    maxWidth: 560,
    maxHeight: 'calc(100% - 48px)',
    overflow: 'visible',
  },
});
