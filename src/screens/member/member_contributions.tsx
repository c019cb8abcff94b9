// The member's contribution history, opened from the app bar's "Công đức".
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import CloseIcon from '@mui/icons-material/Close';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import type { Json } from '../../core/network/answers';
import { showSheet } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import type { MemberContributions, MemberDetailState } from './member_detail_state';
import { formatAmount } from '../../core/format/amounts';

/** "Ngày: " + the date as the server wrote it, then " • " + the note when there is one. */
export function contributionLine(c: Json): string {
  // Null and undefined become empty text instead of the words "null" and "undefined". Other values
  // go through String with no date parsing, so 2025-01-15 is not turned into dd/MM/yyyy here.
  const date =
    c.transaction_date === undefined || c.transaction_date === null
      ? ''
      : String(c.transaction_date);
  // The bullet is part of the note, so a missing note leaves no bullet behind. An empty string
  // does not count as missing and gives the bullet alone.
  const note = c.note === undefined || c.note === null ? '' : '• ' + String(c.note);
  // The space after the date is added with or without a note: 2025-01-15 alone gives "Ngày:
  // 2025-01-15 " with a trailing space, and a record with neither ends in two spaces. The tests
  // compare these strings exactly.
  return 'Ngày: ' + date + ' ' + note;
}

/**
 * Has no loading state, because the caller fetches the data before it opens the sheet. The total
 * is taken from the data and not summed from the rows, so the two can differ. Rows keep the order
 * of the array, and the index serves as key since a record is not required to have an id.
 */
function ContributionsSheet({ data, close }: { data: MemberContributions; close: () => void }) {
  return (
    <Box sx={{ p: 2.5, pb: 4, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <MilitaryTechIcon sx={{ color: palette.gold, fontSize: 36 }} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ color: palette.gold, fontWeight: 700, fontSize: 17 }}>
            LỊCH SỬ CÔNG ĐỨC CÁ NHÂN
          </Typography>
          <Typography sx={{ color: palette.white, fontSize: 14 }}>
            {'Tổng tiền công đức: ' + formatAmount(data.totalAmount) + ' đ'}
          </Typography>
        </Box>
        <IconButton aria-label="Đóng" onClick={close} sx={{ color: palette.white }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: withAlpha(palette.white, 0.15) }} />
      {data.contributions.length === 0 ? (
        <Typography sx={{ color: withAlpha(palette.white, 0.7), textAlign: 'center', py: 3 }}>
          Thành viên này chưa có khoản đóng góp công đức nào.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {data.contributions.map((c, i) => (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}
            >
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  bgcolor: withAlpha(palette.green500, 0.15),
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <ArrowDownwardIcon sx={{ color: palette.green500, fontSize: 20 }} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ color: palette.white, fontWeight: 600 }}>
                  {c.title === undefined || c.title === null ? 'Công đức' : String(c.title)}
                </Typography>
                <Typography sx={{ color: withAlpha(palette.white, 0.6), fontSize: 12.5 }}>
                  {contributionLine(c)}
                </Typography>
              </Box>
              <Typography sx={{ color: palette.green500, fontWeight: 700, whiteSpace: 'nowrap' }}>
                {'+' + formatAmount(c.amount) + ' đ'}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The promise settles once the sheet has been asked to open, not when the user closes it.
 */
export async function showMemberContributionsBottomSheet(state: MemberDetailState): Promise<void> {
  const data = await state.fetchContributions();
  // Without data no sheet opens at all. An empty contribution list is still data: it passes this
  // check and leads to the message that nothing was given.
  if (!data) return;
  // The result is dropped on purpose with void, since waiting for it would tie the caller to the
  // sheet. The arrow around close keeps the click event of the button from being passed on as an
  // argument. The label is the accessible name by which the tests find the dialog.
  void showSheet((close) => <ContributionsSheet data={data} close={() => close()} />, {
    label: 'LỊCH SỬ CÔNG ĐỨC CÁ NHÂN',
    paperSx: { bgcolor: palette.darkSurface, color: palette.white },
  });
}
