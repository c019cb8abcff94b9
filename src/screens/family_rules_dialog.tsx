import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ApiClient } from '../core/network/api_client';
import { isSuccess, logError } from '../core/network/answers';
import { showDialog, showProgress } from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { platform } from '../platform';
import { MarkdownView } from '../widgets/markdown_view';

export const LAST_POPUP_KEY = 'last_popup_timestamp';
export const POPUP_INTERVAL_MS = 3_600_000;
export const POPUP_DELAY_MS = 600;
export const RULES_FALLBACK = 'ĐANG CHỜ CẬP NHẬT';
const TITLE = '📜 GIA HUẤN & THÔNG BÁO GIA TỘC 📜';

/** The hourly trigger of a new shell: opens the rules when the last automatic opening is
 *  more than an hour old. `isShown` tells whether the shell is still on screen. */
export async function checkAndShowWelcomeScroll(
  isShown: () => boolean = () => true,
): Promise<void> {
  const prefs = platform().prefs;
  const last = (await prefs.getInt(LAST_POPUP_KEY)) ?? 0;
  const now = Date.now();
  if (now - last <= POPUP_INTERVAL_MS) return;
  // Stored before the load, so an opening whose load fails still counts.
  await prefs.setInt(LAST_POPUP_KEY, now);
  await new Promise((resolve) => setTimeout(resolve, POPUP_DELAY_MS));
  if (isShown()) await showRoyalScrollDialog();
}

/** The text of one rule picked at random, or the fallback. */
export async function loadFamilyRule(): Promise<string> {
  try {
    const { data } = await new ApiClient().httpClient.get('/family-rules');
    const list: unknown = isSuccess(data) ? (data.data ?? []) : null;
    if (!Array.isArray(list) || list.length === 0) return RULES_FALLBACK;
    const rule: unknown = list[Math.floor(Math.random() * list.length)];
    return typeof rule === 'string' ? rule : JSON.stringify(rule);
  } catch (error) {
    logError('Lỗi lấy gia huấn: ', error);
    return RULES_FALLBACK;
  }
}

/** Every single line break becomes a hard break in Markdown. */
export function hardLineBreaks(text: string): string {
  return text.replace(/\n/g, '  \n');
}

/** Loads one rule and shows it; used by the hourly trigger and by the home's banner. */
export async function showRoyalScrollDialog(): Promise<void> {
  const progress = showProgress();
  const text = await loadFamilyRule();
  const shown = showDialog(
    (close) => <FamilyRulesDialog text={hardLineBreaks(text)} onClose={() => close()} />,
    {
      barrierDismissible: false,
      label: TITLE,
      maxWidth: false,
      paperSx: {
        bgcolor: 'transparent',
        boxShadow: 'none',
        m: '24px 16px',
        width: 'calc(100% - 32px)',
        maxWidth: 560,
        maxHeight: 'calc(100% - 48px)',
        overflow: 'visible',
      },
    },
  );
  progress.close();
  await shown;
}

export function FamilyRulesDialog({ text, onClose }: { text: string; onClose: () => void }) {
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
          {TITLE}
        </Typography>
      </Box>
      <Box
        data-testid="family-rules-body"
        // Reached and scrolled with the keyboard too.
        role="region"
        aria-label={TITLE}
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
          onClick={onClose}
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
