// The death reports filed from member pages: each one's member, reporter, time and reason; a
// dialog to correct the details, approve or reject; and a quick approval of a pending report.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CheckIcon from '@mui/icons-material/Check';
import SaveIcon from '@mui/icons-material/Save';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { generationOf } from '../../core/records/member';
import { consoleColors, palette } from '../../core/theme/palette';
import { showDialog, useScreenState } from '../../core/toolkit';
import { ConsolePage } from './kit/console_page';
import { ConsoleListArea } from './kit/console_list_view';
import { ConsoleCard, LabelledField, Tag } from './kit/console_card';
import {
  AdminObituariesState,
  reportedMember,
  reporterOf,
  reportTexts,
  statusOf,
  type ReportStatus,
  type ReportTexts,
} from './obituaries_state';

/**
 * Draws one AdminObituariesState as a list of cards, and both the cards and the dialog act through
 * that same state object. A card offers two paths: the quick approval passes only the report's id
 * and 'approved', while the detail button opens a dialog that edits its own copy of the texts.
 * Saving hands the state the report and that copy; approving or rejecting there adds the chosen
 * status. The dialog closes itself only after the state answers true.
 */
export function AdminObituariesScreen() {
  const state = useScreenState(() => new AdminObituariesState());
  return (
    <ConsolePage title="Quản Lý & Duyệt Cáo Phó">
      <ConsoleListArea
        state={state.list}
        emptyText="Chưa có thông tin cáo phó nào trong hệ thống."
        estimate={200}
        label="Báo cáo cáo phó"
        renderRow={(report) => <ReportCard report={report} state={state} />}
      />
    </ConsolePage>
  );
}

/**
 * Holds the decided statuses only. 'pending' has no entry on purpose of the lookup in ReportCard,
 * which falls back to PENDING_TAG; a further status needs its own entry here, or its card is
 * tagged as waiting.
 */
const STATUS_TAGS: Record<string, { text: string; color: string }> = {
  approved: { text: 'Đã duyệt', color: consoleColors.green },
  rejected: { text: 'Từ chối', color: consoleColors.red },
};
const PENDING_TAG = { text: 'Chờ duyệt', color: consoleColors.orange };

/**
 * The status is read once and drives both the tag and the quick approval button. With 'approved'
 * the card gets the green tag and keeps only the detail button; with 'pending' it gets the orange
 * tag and both buttons. The quick approval skips the dialog, so no edited texts go with it.
 */
function ReportCard({ report, state }: { report: Json; state: AdminObituariesState }) {
  const status = statusOf(report);
  const tag = STATUS_TAGS[status] ?? PENDING_TAG;
  // Cuts the text after `clamp` lines, one by default; the reason is given two. The clamp works
  // only together with the -webkit-box display, the vertical orientation and the hidden overflow,
  // so these four styles must stay together.
  const line = (text: string, clamp = 1) => (
    <Typography
      sx={{
        fontSize: 13.5,
        color: palette.darkGrey,
        mt: 0.5,
        display: '-webkit-box',
        WebkitLineClamp: clamp,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
  return (
    <ConsoleCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15.5, color: palette.darkRed }}
        >
          {'Thành viên: ' + fieldText(reportedMember(report), 'full_name', 'Chưa rõ')}
        </Typography>
        <Tag text={tag.text} color={tag.color} />
      </Box>
      {line('👤 Người báo tin: ' + fieldText(reporterOf(report), 'name', 'Thành viên hệ thống'))}
      {line('🕒 Thời gian từ trần: ' + fieldText(report, 'death_time', 'Chưa cập nhật'))}
      {line('📝 Lý do: ' + fieldText(report, 'reason', 'Không có'), 2)}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
        <Button
          size="small"
          variant="outlined"
          startIcon={<VisibilityIcon />}
          onClick={() => void showDetailAndEditDialog(report, state)}
          sx={{ color: palette.deepRed, borderColor: palette.deepRed }}
        >
          Xem & Sửa
        </Button>
        {status === 'pending' && (
          <Button
            size="small"
            variant="contained"
            startIcon={<CheckIcon />}
            onClick={() => void state.updateStatus(report.id, 'approved')}
            sx={{ bgcolor: consoleColors.green, color: palette.white }}
          >
            Duyệt ngay
          </Button>
        )}
      </Box>
    </ConsoleCard>
  );
}

/**
 * Drives the dialog's inputs in this order. Each key serves three times: as the React key, as the
 * index into the edited texts and as the property replaced on typing. Typing it as keyof
 * ReportTexts makes the compiler reject a key the texts do not have.
 */
const FIELDS: Array<{ key: keyof ReportTexts; label: string; lines?: number }> = [
  { key: 'death_time', label: 'Thời gian từ trần' },
  { key: 'reason', label: 'Lý do / Nguyên nhân', lines: 2 },
  { key: 'funeral_time', label: 'Thời gian phát tang / Tang lễ' },
  { key: 'funeral_place', label: 'Địa điểm tang lễ' },
  { key: 'burial_time', label: 'Thời gian an táng (Hạ huyệt)' },
  { key: 'burial_place', label: 'Nơi an táng (Nghĩa trang)' },
];

/**
 * Edits a local copy of the report's texts and leaves the report object itself untouched, so
 * closing without a save drops what was typed. The header and the reporter box read straight from
 * the report and cannot be edited here.
 */
function DetailDialog({
  report,
  state,
  close,
}: {
  report: Json;
  state: AdminObituariesState;
  close: () => void;
}) {
  // The initialiser runs only when the dialog mounts. A later render with another report object
  // would not overwrite what the administrator has typed.
  const [texts, setTexts] = useState<ReportTexts>(() => reportTexts(report));
  // Shared by all three buttons, so while a save or a decision is under way no second one can be
  // started from this dialog.
  const [busy, setBusy] = useState(false);
  const member = reportedMember(report);
  const reporter = reporterOf(report);
  // Common path of saving and deciding: lock the buttons, wait for the step, unlock, then close on
  // true. On false the dialog stays open with the typed texts intact, ready for another try.
  const run = async (step: () => Promise<boolean>) => {
    setBusy(true);
    const done = await step();
    setBusy(false);
    if (done) close();
  };
  // A decision carries the current texts along, so edits need not be saved first. For example,
  // correcting the burial place and then approving passes the corrected texts and 'approved' in
  // one call.
  const decide = (status: ReportStatus) => run(() => state.decide(report, texts, status));
  // The column is at most 85% of the window high. Its header and button area do not shrink, and
  // the middle part takes the rest and scrolls; minHeight 0 is what lets that part become smaller
  // than its content, keeping the buttons in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}>
      <Box sx={{ p: 2, pb: 1, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.deepRed }}>
          <AssignmentIcon />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: palette.darkRed }}>
            CHI TIẾT BÁO CÁO CÁO PHÓ
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13.5, color: palette.textMuted, mt: 0.5 }}>
          {'Thành viên: ' +
            fieldText(member, 'full_name', 'Chưa rõ') +
            ' (Đời ' +
            generationOf(member) +
            ')'}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box
          sx={{
            bgcolor: consoleColors.paleBlue,
            borderRadius: '10px',
            p: 1.25,
            mb: 2,
            fontSize: 13.5,
            color: consoleColors.navy,
          }}
        >
          {'Người báo tin: ' +
            fieldText(reporter, 'name', 'Thành viên hệ thống') +
            ' (SĐT: ' +
            fieldText(reporter, 'phone', 'Chưa có') +
            ')'}
        </Box>
        {FIELDS.map((f) => (
          <LabelledField
            key={f.key}
            label={f.label}
            lines={f.lines}
            value={texts[f.key]}
            onChange={(text) => setTexts({ ...texts, [f.key]: text })}
          />
        ))}
      </Box>
      <Divider />
      <Box sx={{ p: 2, flexShrink: 0, display: 'grid', gap: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<SaveIcon />}
          disabled={busy}
          onClick={() => void run(() => state.save(report, texts))}
          sx={{ color: palette.deepRed, borderColor: palette.deepRed, fontWeight: 700 }}
        >
          Lưu chỉnh sửa thông tin
        </Button>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void decide('rejected')}
            sx={{ bgcolor: consoleColors.red, color: palette.white, fontWeight: 700 }}
          >
            TỪ CHỐI
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void decide('approved')}
            sx={{ bgcolor: consoleColors.green, color: palette.white, fontWeight: 700 }}
          >
            PHÊ DUYỆT
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Gives the dialog a close function without a result, since the outcome is handled inside
 * DetailDialog and the card ignores the returned promise. Turning maxWidth off leaves the width to
 * paperSx: with the usual 8px spacing unit the margin of 1.5 is 12px a side, which matches the
 * 24px taken off the full width.
 */
function showDetailAndEditDialog(report: Json, state: AdminObituariesState): Promise<unknown> {
  return showDialog(
    (close) => <DetailDialog report={report} state={state} close={() => close()} />,
    {
      label: 'CHI TIẾT BÁO CÁO CÁO PHÓ',
      maxWidth: false,
      paperSx: { width: 'calc(100% - 24px)', m: 1.5, bgcolor: palette.cream, borderRadius: '16px' },
    },
  );
}
