// The family-rules dialog: one rule on a scroll, in Markdown without raw HTML.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLayerClose } from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { MarkdownView } from '../widgets/markdown_view';
import { RULES_TITLE } from './family_rules';

// The Markdown renderer is fetched along with this dialog's code, before the dialog first draws.
void import('react-markdown').catch(() => undefined);

export function FamilyRulesDialog({ text }: { text: string }) {
  const onClose = useLayerClose();
  return (
    <Box
      sx={{
        bgcolor: palette.scrollPaper,
        border: `3px solid ${palette.gold}`,
        borderRadius: '20px',
        boxShadow: `0 0 25px 5px ${withAlpha(palette.black, 0.6)}`,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          background: `linear-gradient(90deg, ${palette.gold}, ${palette.amberGold}, ${palette.gold})`,
          borderBottom: `1px solid ${palette.darkRed}`,
          py: 1.5,
          px: 2,
        }}
      >
        <Typography
          component="h2"
          sx={{
            textAlign: 'center',
            color: palette.darkRed,
            fontSize: 13,
            fontWeight: 700,
            letterSpacing: '1px',
          }}
        >
          {RULES_TITLE}
        </Typography>
      </Box>
      <Box
        data-testid="family-rules-body"
        // Reached and scrolled with the keyboard too.
        role="region"
        aria-label={RULES_TITLE}
        tabIndex={0}
        sx={{ overflowY: 'auto', pt: '20px', px: '20px', pb: '10px', userSelect: 'none' }}
      >
        <MarkdownView
          text={text}
          // The rules never lead out of the app.
          plainLinks
          fallback={
            <CircularProgress size={24} sx={{ color: palette.gold }} aria-label="Đang tải" />
          }
          sx={{
            '& p': {
              fontFamily: 'Lora, serif',
              fontSize: 14.5,
              lineHeight: 1.6,
              color: withAlpha(palette.black, 0.87),
              m: 0,
            },
            '& > * + *, & p + *': { mt: '12px' },
            '& strong': { color: palette.darkRed, fontWeight: 700 },
            '& h3': {
              textAlign: 'center',
              fontFamily: '"Times New Roman", serif',
              fontSize: 16,
              fontWeight: 700,
              lineHeight: 1.4,
              color: palette.darkRed,
              m: 0,
            },
          }}
        />
      </Box>
      <Box sx={{ height: 2, bgcolor: palette.gold }} />
      <Box
        sx={{
          bgcolor: palette.scrollFooter,
          p: 1.5,
          borderBottomLeftRadius: 17,
          borderBottomRightRadius: 17,
        }}
      >
        <Button
          fullWidth
          onClick={() => onClose()}
          sx={{
            height: 48,
            bgcolor: palette.deepRed,
            color: palette.lightGold,
            borderRadius: '12px',
            fontSize: 14,
            fontWeight: 700,
            letterSpacing: '1px',
            '&:hover': { bgcolor: palette.deepRed },
          }}
        >
          ĐÃ RÕ • TIẾP TỤC KHÁM PHÁ
        </Button>
      </Box>
    </Box>
  );
}

FamilyRulesDialog.layerOptions = () => ({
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
