// View parts of the golden book and the fund ledger: the summary panel with its donate button,
// a line's card, the list's empty and failed texts, and the donor line with its way to the
// donor's member page (also for the console's fund report).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeIcon from '@mui/icons-material/QrCode';
import type { TreeController } from '../../controllers/tree_controller';
import { present, textOf } from '../../core/records/fields';
import { palette, withAlpha } from '../../core/theme/palette';
import { Avatar } from '../home/avatar';
import type { Donor } from './ledger_lines';

/** Opens the donor's member page; the tree controller takes only a whole-number id. */
export function openContributorProfile(treeController: TreeController, memberId: unknown): void {
  void treeController.goToMemberDetail(memberId);
}

/** "Người công đức: " + the name, and "(Đời n)" when the generation is known. */
export function donorText(donor: Donor): string {
  const generation = present(donor.generation) ? ` (Đời ${textOf(donor.generation)})` : '';
  return 'Người công đức: ' + textOf(donor.name) + generation;
}

export function ContributorStrip({ donor, onOpen }: { donor: Donor; onOpen: () => void }) {
  return (
    <>
      <Divider sx={{ my: 1, borderColor: withAlpha(palette.gold, 0.5) }} />
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.75,
          borderRadius: '8px',
          bgcolor: palette.cream,
          textAlign: 'left',
        }}
      >
        <Avatar
          path={donor.avatar}
          size={28}
          icon={<PersonIcon sx={{ color: palette.lightGold, fontSize: 18 }} />}
        />
        {/* Two lines at most, so a narrow screen still shows the generation of a long name. */}
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: 600,
            lineHeight: 1.35,
            color: palette.darkRed,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {donorText(donor)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, color: palette.deepRed }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.deepRed }}>
            Xem hồ sơ
          </Typography>
          <ChevronRightIcon sx={{ fontSize: 18 }} />
        </Box>
      </ButtonBase>
    </>
  );
}

/** The dark red panel over a fund list: an icon, a caption, the large amount and the rest. */
export function SummaryPanel({
  label,
  icon,
  caption,
  amount,
  amountColor = palette.white,
  children,
}: {
  label: string;
  icon: ReactNode;
  caption: string;
  amount: string;
  amountColor?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        flexShrink: 0,
        m: 2,
        p: 2,
        borderRadius: '16px',
        textAlign: 'center',
        color: palette.lightGold,
        background: `linear-gradient(135deg, ${palette.darkRed}, ${palette.deepRed})`,
        border: `1.5px solid ${palette.gold}`,
        boxShadow: `0 4px 12px ${withAlpha(palette.darkRed, 0.3)}`,
        '& > svg': { fontSize: 38, color: palette.gold },
      }}
    >
      {icon}
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 1.5, color: palette.lightGold }}
      >
        {caption}
      </Typography>
      <Typography
        component="p"
        sx={{
          fontSize: 30,
          fontWeight: 700,
          lineHeight: 1.3,
          color: amountColor,
          overflowWrap: 'anywhere',
        }}
      >
        {amount + ' đ'}
      </Typography>
      {children}
    </Box>
  );
}

/** The two totals under a summary panel's amount, with a thin rule between them. */
export function TotalsRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 1,
        mt: 1,
        py: 1,
        borderRadius: '10px',
        bgcolor: withAlpha(palette.black, 0.18),
      }}
    >
      {left}
      <Box sx={{ width: '1px', bgcolor: withAlpha(palette.lightGold, 0.4) }} />
      {right}
    </Box>
  );
}

/** The gold button that opens the donation dialog; always enabled. */
export function DonateButton({
  label,
  fullWidth = false,
  onClick,
}: {
  label: string;
  fullWidth?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth={fullWidth}
      startIcon={<QrCodeIcon />}
      onClick={onClick}
      sx={{
        mt: 1.5,
        px: 3,
        bgcolor: palette.gold,
        color: palette.darkRed,
        fontWeight: 700,
        fontSize: 13,
        lineHeight: 1.3,
        borderRadius: '24px',
        '&:hover': { bgcolor: palette.lightGold },
      }}
    >
      {label}
    </Button>
  );
}

/** One donation or ledger line: a round mark, the title over its date line, the amount, and
 *  the donor when there is one. */
export function FundLineCard({
  mark,
  markGround,
  title,
  line,
  amount,
  amountColor,
  donor,
}: {
  mark: ReactNode;
  markGround: string;
  title: string;
  line: ReactNode;
  amount: string;
  amountColor: string;
  donor?: ReactNode;
}) {
  return (
    <Box
      component="li"
      sx={{
        bgcolor: palette.white,
        border: `1px solid ${withAlpha(palette.gold, 0.6)}`,
        borderRadius: '12px',
        p: 1.5,
        mb: 1.25,
        boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.05)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: markGround,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            '& svg': { fontSize: 20 },
          }}
        >
          {mark}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: palette.darkRed }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: palette.textMuted }}>{line}</Typography>
        </Box>
        <Typography
          sx={{ fontWeight: 700, fontSize: 15, color: amountColor, whiteSpace: 'nowrap' }}
        >
          {amount + ' đ'}
        </Typography>
      </Box>
      {donor}
    </Box>
  );
}

/** The list, or what stands in its place: the failure text of a failed load, else the empty
 *  text. A failure never looks like an empty list. */
export function FundList({
  label,
  failed,
  failureText,
  emptyText,
  children,
}: {
  label: string;
  failed: boolean;
  failureText: string;
  emptyText: string;
  children: ReactNode[];
}) {
  if (failed) {
    return (
      <Typography sx={{ textAlign: 'center', color: palette.failure, py: 4 }}>
        {failureText}
      </Typography>
    );
  }
  if (children.length === 0) {
    return (
      <Typography
        sx={{ textAlign: 'center', color: palette.textMuted, fontStyle: 'italic', py: 4 }}
      >
        {emptyText}
      </Typography>
    );
  }
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {children}
    </Box>
  );
}

export function LoadingBody({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: palette.deepRed }} aria-label={label} />
    </Box>
  );
}
