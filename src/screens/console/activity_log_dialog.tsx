// The administrators' activity log, loaded anew at each opening with a client of its own.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import { ApiClient } from '../../core/network/api_client';
import { recordsFrom, type Json } from '../../core/network/answers';
import { textOf } from '../../core/records/fields';
import { consoleColors, palette } from '../../core/theme/palette';
import { showDialog, showProgress } from '../../core/toolkit';
import { DialogCloseButton } from '../../widgets/dialog_close_button';
import { consoleRequest, hasList } from './kit/console_request';

/**
 * Handed to consoleRequest as the text for a failed load. A 500 answer that brings no message of
 * its own ends up showing exactly this.
 */
export const LOGS_FAILURE = 'Không thể tải lịch sử hệ thống';
/**
 * Serves both as the dialog's accessible name and as its visible heading, so the two cannot drift
 * apart.
 */
const TITLE = 'NHẬT KÝ TƯƠNG TÁC HỆ THỐNG';

/**
 * What the list prints. The time stays a string and is not parsed, so entries with different time
 * formats can stand side by side.
 */
export interface LogEntry {
  userName: string;
  createdAt: string;
  action: string;
}

/** One entry as shown: the time exactly as sent, "Admin" for an author that is not named. */
export function readLogEntry(entry: Json): LogEntry {
  // Each field has a fallback, which lets the list print without checks. An entry with only
  // created_at and action, for example, gets the author "Admin".
  return {
    userName: textOf(entry.user_name, 'Admin'),
    createdAt: textOf(entry.created_at, ''),
    action: textOf(entry.action, ''),
  };
}

/**
 * Loads first and opens the dialog only after a successful answer. The promise ends when the
 * dialog has been put up or the load has failed, not when the user closes the dialog.
 */
export async function showActivityLogsDialog(): Promise<void> {
  const apiClient = new ApiClient();
  // Opened before the request and closed in finally, so the indicator goes away on success and
  // failure alike, and it is gone before the dialog appears.
  const progress = showProgress();
  const outcome = await consoleRequest(() => apiClient.httpClient.get('/admin/activity-logs'), {
    failure: LOGS_FAILURE,
    // An absent list is an empty log; a "data" of another kind is not a log.
    expect: (body) => body.data === undefined || body.data === null || hasList(body),
  }).finally(() => progress.close());
  // A failed load ends here, so the user never sees an empty log that really stands for an error.
  if (outcome.kind !== 'success') return;
  // Elements that are not records are dropped before the mapping: a list of two entries with a
  // bare string between them gives two rows.
  const entries = recordsFrom(outcome.body).map(readLogEntry);
  void showDialog((close) => <ActivityLog entries={entries} onClose={() => close()} />, {
    label: TITLE,
    paperSx: {
      m: 1.5,
      width: 'calc(100% - 24px)',
      maxHeight: 'min(650px, calc(100% - 24px))',
      bgcolor: palette.cream,
      borderRadius: '16px',
      display: 'flex',
      flexDirection: 'column',
    },
  });
}

/**
 * The header and the button row do not shrink while the middle takes the remaining height and
 * scrolls, so under the paper's height limit the close button stays in reach of a long log. The
 * index can serve as the key because the entries are a fixed snapshot that is neither reordered
 * nor edited while the dialog is open.
 */
function ActivityLog({ entries, onClose }: { entries: LogEntry[]; onClose: () => void }) {
  return (
    <>
      <Box
        sx={{
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          flexShrink: 0,
        }}
      >
        <HistoryIcon />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: 'inherit' }}>
          {TITLE}
        </Typography>
      </Box>
      <Box sx={{ height: 2, bgcolor: palette.gold, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 120, overflowY: 'auto', p: 1.5 }}>
        {entries.length === 0 ? (
          <Typography
            sx={{ color: palette.textMuted, fontStyle: 'italic', textAlign: 'center', py: 4 }}
          >
            Chưa có lịch sử hoạt động nào.
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {entries.map((entry, i) => (
              <Box
                component="li"
                key={i}
                sx={{
                  bgcolor: palette.white,
                  borderRadius: '10px',
                  border: `1px solid ${consoleColors.border}`,
                  p: 1.25,
                  mb: 1,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                  <PersonIcon sx={{ fontSize: 18, color: palette.deepRed }} />
                  <Typography
                    noWrap
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      fontWeight: 700,
                      fontSize: 14,
                      color: palette.darkRed,
                    }}
                  >
                    {entry.userName}
                  </Typography>
                  <Typography sx={{ fontSize: 11.5, color: palette.textMuted, flexShrink: 0 }}>
                    {entry.createdAt}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 13.5, color: palette.darkGrey, mt: 0.5 }}>
                  {entry.action}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 1.5, pt: 0.5, flexShrink: 0 }}>
        <DialogCloseButton onClick={onClose} />
      </Box>
    </>
  );
}
