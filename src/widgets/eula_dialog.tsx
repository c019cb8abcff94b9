// The terms-of-use dialog, in two modes: accept mode (sign-in and registration screens, texts
// in the current language) and read-only mode (profile, home and feed footers, always Vietnamese).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { showDialog, tr, useLayerClose } from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { vi_VN } from '../core/constants/app_translations';

/** Which copy of the dialog: the two accept-mode copies differ in their sizes. */
export type EulaVariant = 'login' | 'register' | 'readOnly';

export interface EulaSectionSizes {
  titleSize: number;
  titleSpacing: number;
  contentSize: number;
  lineHeight: number;
  gap: number;
  spaceBelow: number;
}

interface EulaLook {
  section: EulaSectionSizes;
  footerGround: string;
  footerRounded: boolean;
  buttonSpace: number;
  buttonHeight: number;
  buttonRadius: number;
}

const GREY_50 = palette.grey50;
const NEAR_BLACK = withAlpha(palette.black, 0.87);
const CLOSE_TEXT = 'ĐÃ RÕ VÀ ĐÓNG';

const LOOKS: Record<EulaVariant, EulaLook> = {
  login: {
    section: {
      titleSize: 13,
      titleSpacing: 0.2,
      contentSize: 12.5,
      lineHeight: 1.5,
      gap: 6,
      spaceBelow: 16,
    },
    footerGround: GREY_50,
    footerRounded: true,
    buttonSpace: 16,
    buttonHeight: 44,
    buttonRadius: 10,
  },
  register: {
    section: {
      titleSize: 12.5,
      titleSpacing: 0,
      contentSize: 12,
      lineHeight: 1.4,
      gap: 4,
      spaceBelow: 14,
    },
    footerGround: GREY_50,
    footerRounded: true,
    buttonSpace: 12,
    buttonHeight: 40,
    buttonRadius: 10,
  },
  readOnly: {
    section: {
      titleSize: 13,
      titleSpacing: 0.2,
      contentSize: 12.5,
      lineHeight: 1.5,
      gap: 6,
      spaceBelow: 16,
    },
    footerGround: palette.white,
    footerRounded: false,
    buttonSpace: 12,
    buttonHeight: 40,
    buttonRadius: 8,
  },
};

/** The sizes of the read-only copy, which the footers of other screens share. */
export const readOnlySectionSizes: EulaSectionSizes = LOOKS.readOnly.section;

/** One section of the terms: bold dark-red title, a small gap, the content, space below. */
export function buildEulaSection(
  title: string,
  content: string,
  sizes: EulaSectionSizes = readOnlySectionSizes,
): ReactNode {
  return (
    <Box key={title} sx={{ mb: `${sizes.spaceBelow}px` }}>
      <Typography
        component="h3"
        sx={{
          color: palette.darkRed,
          fontWeight: 700,
          fontSize: sizes.titleSize,
          letterSpacing: sizes.titleSpacing ? `${sizes.titleSpacing}px` : undefined,
          mb: `${sizes.gap}px`,
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          color: NEAR_BLACK,
          fontSize: sizes.contentSize,
          lineHeight: sizes.lineHeight,
          whiteSpace: 'pre-line',
        }}
      >
        {content}
      </Typography>
    </Box>
  );
}

const SECTIONS = [1, 2, 3, 4] as const;

function EulaCard({
  text,
  look,
  buttonLabel,
  onButton,
}: {
  text: (key: string) => string;
  look: EulaLook;
  buttonLabel: string;
  onButton: () => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: palette.white,
        border: `2px solid ${palette.gold}`,
        borderRadius: '16px',
        boxShadow: `0 8px 24px ${withAlpha(palette.black, 0.18)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        maxHeight: '100%',
        minHeight: 0,
      }}
    >
      <Box
        sx={{
          height: 55,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 2,
          borderTopLeftRadius: 14,
          borderTopRightRadius: 14,
          background: `linear-gradient(to right, ${palette.darkRed}, ${palette.deepRed})`,
        }}
      >
        <Typography
          component="h2"
          sx={{
            color: palette.lightGold,
            fontWeight: 700,
            fontSize: 15,
            letterSpacing: '1px',
            textAlign: 'center',
          }}
        >
          {text('eula_title')}
        </Typography>
      </Box>
      {/* Reached and scrolled with the keyboard too. */}
      <Box
        role="region"
        aria-label={text('eula_title')}
        tabIndex={0}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', p: '20px' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 13, mb: 1, color: NEAR_BLACK }}>
          {text('eula_greeting')}
        </Typography>
        <Typography sx={{ fontSize: 12.5, lineHeight: 1.5, mb: 2, color: NEAR_BLACK }}>
          {text('eula_intro')}
        </Typography>
        {SECTIONS.map((n) =>
          buildEulaSection(
            text(`eula_section_${n}_title`),
            text(`eula_section_${n}_content`),
            look.section,
          ),
        )}
      </Box>
      <Divider sx={{ borderColor: palette.hairline, flexShrink: 0 }} />
      <Box
        sx={{
          flexShrink: 0,
          p: `${look.buttonSpace}px`,
          bgcolor: look.footerGround,
          borderBottomLeftRadius: look.footerRounded ? 14 : 0,
          borderBottomRightRadius: look.footerRounded ? 14 : 0,
        }}
      >
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={onButton}
          sx={{
            height: look.buttonHeight,
            borderRadius: `${look.buttonRadius}px`,
            bgcolor: palette.gold,
            color: palette.darkRed,
            fontWeight: 700,
            fontSize: 13,
            '&:hover': { bgcolor: palette.gold },
          }}
        >
          {buttonLabel}
        </Button>
      </Box>
    </Box>
  );
}

// A transparent dialog 16 from the sides and 24 from the top and bottom; the card inside
// keeps its header and button in view while the body scrolls.
const PAPER_SX = {
  bgcolor: 'transparent',
  boxShadow: 'none',
  borderRadius: 0,
  m: '24px 16px',
  width: 'calc(100% - 32px)',
  maxWidth: 'none',
  maxHeight: 'calc(100% - 48px)',
  overflow: 'visible',
  backgroundImage: 'none',
} as const;

/** Opens the dialog in accept mode; its button calls `onAccept` and closes it. */
export function showEulaDialog(options: {
  variant: 'login' | 'register';
  onAccept: () => void;
}): void {
  const look = LOOKS[options.variant];
  // Looked up now: a language change shows in the next opening.
  const texts = new Map<string, string>();
  const text = (key: string) => {
    if (!texts.has(key)) texts.set(key, tr(key));
    return texts.get(key)!;
  };
  void showDialog(
    (close) => (
      <EulaCard
        text={text}
        look={look}
        buttonLabel={text('eula_accept_btn')}
        onButton={() => {
          options.onAccept();
          close();
        }}
      />
    ),
    { label: text('eula_title'), paperSx: PAPER_SX, maxWidth: false },
  );
}

/** The read-only copy: Vietnamese whatever the language; its button only closes. */
export function ReadOnlyEulaDialog() {
  const close = useLayerClose();
  return (
    <EulaCard
      text={readOnlyText}
      look={LOOKS.readOnly}
      buttonLabel={CLOSE_TEXT}
      onButton={() => close()}
    />
  );
}

const readOnlyText = (key: string) => vi_VN[key] ?? key;

ReadOnlyEulaDialog.layerOptions = () => ({
  label: readOnlyText('eula_title'),
  paperSx: PAPER_SX,
  maxWidth: false as const,
});

/** Opens the dialog in read-only mode. */
export function showReadOnlyEulaDialog(): void {
  void showDialog(() => <ReadOnlyEulaDialog />, ReadOnlyEulaDialog.layerOptions());
}
