// The donor line under a donation or an income line: portrait, name and generation, and a way
// to the donor's member page. Shared by the golden book, the fund ledger and the fund report.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import type { TreeController } from '../../controllers/tree_controller';
import { palette } from '../../core/theme/palette';
import { Avatar } from '../home/home_dialogs';
import { present, textOf } from '../../core/records/fields';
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
      <Divider sx={{ my: 1, borderColor: 'rgba(220, 183, 104, 0.5)' }} />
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
