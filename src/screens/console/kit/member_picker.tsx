// Choosing a member record: the clan's records loaded for the choice, the row that shows one,
// and the bottom sheet that searches them and hands back the one tapped.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { ApiClient } from '../../../core/network/api_client';
import { recordsFrom, type Json } from '../../../core/network/answers';
import { fieldText, present } from '../../../core/records/fields';
import { generationOf } from '../../../core/records/member';
import { consoleColors, palette } from '../../../core/theme/palette';
import { showSheet } from '../../../core/toolkit';
import { consoleRequest, hasList } from './console_request';
import { RowsOrEmpty, SearchBox } from './console_list_view';
import { filterByFields } from './search';
import { RoundBadge } from './round_badge';

export const MEMBERS_LOAD_FAILURE = 'Không thể tải danh sách thành viên';

/** The clan's member records for a choice, loaded afresh; null when the load did not succeed. */
export async function loadMemberChoices(apiClient: ApiClient): Promise<Json[] | null> {
  const outcome = await consoleRequest(() => apiClient.httpClient.get('/admin/members'), {
    failure: MEMBERS_LOAD_FAILURE,
    expect: hasList,
  });
  return outcome.kind === 'success' ? recordsFrom(outcome.body) : null;
}

/** The full name as text; a record without one shows an empty text. */
export const fullNameOf = (record: Json): string => fieldText(record, 'full_name');

/** The year of birth: the part of "birth_date" before its first "-", or "Chưa rõ". */
export function birthYearOf(record: Json): string {
  return present(record.birth_date) ? String(record.birth_date).split('-')[0] : 'Chưa rõ';
}

export function MemberRow({
  badge,
  name,
  detail,
  trailing,
  selected,
  onClick,
}: {
  badge: string;
  name: string;
  detail: string;
  trailing?: ReactNode;
  selected?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected === undefined ? undefined : selected}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        my: 0.5,
        textAlign: 'left',
        borderRadius: '12px',
        border: `1.5px solid ${selected ? palette.deepRed : consoleColors.border}`,
        bgcolor: selected ? consoleColors.paleRed : palette.white,
      }}
    >
      <RoundBadge
        size={38}
        color={selected ? palette.white : palette.deepRed}
        background={selected ? palette.deepRed : palette.cream}
        border={`1px solid ${palette.gold}`}
      >
        {badge}
      </RoundBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: palette.darkGrey }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: palette.textMuted }}>
          {detail}
        </Typography>
      </Box>
      {trailing}
    </ButtonBase>
  );
}

export interface MemberPickOptions {
  title: string;
  candidates: Json[];
  /** The second line of a candidate's row. */
  detail: (record: Json) => string;
  /** Marks the records already chosen (a green check) apart from the others (an add mark);
   *  without it every row ends in an arrow. */
  isChosen?: (record: Json) => boolean;
  /** Decides on a tap: true closes the sheet with the record, false keeps it open. */
  accept?: (record: Json) => boolean;
  /** The fields the search looks in (the name and the phone unless given). */
  searchFields?: readonly string[];
  /** The text of a search that finds nobody. */
  emptyText?: string;
  /** The search box's hint. */
  hint?: string;
  /** The search box takes the focus at once. */
  autoFocus?: boolean;
}

const PICKER_FIELDS = ['full_name', 'phone'] as const;

function MemberPickerSheet({
  options,
  close,
}: {
  options: MemberPickOptions;
  close: (record?: Json) => void;
}) {
  const [query, setQuery] = useState('');
  const shown = filterByFields(options.candidates, query, options.searchFields ?? PICKER_FIELDS);
  const trailing = (record: Json) => {
    if (!options.isChosen) return <ChevronRightIcon sx={{ color: palette.textMuted }} />;
    return options.isChosen(record) ? (
      <CheckCircleIcon aria-label="Đã chọn" sx={{ color: consoleColors.green }} />
    ) : (
      <AddCircleIcon aria-label="Thêm" sx={{ color: palette.deepRed }} />
    );
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 2, pb: 1 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: consoleColors.border, mx: 'auto' }}
      />
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, color: palette.darkRed, textAlign: 'center', my: 1.5 }}
      >
        {options.title}
      </Typography>
      <SearchBox
        value={query}
        onChange={setQuery}
        hint={options.hint ?? 'Tìm theo tên, số điện thoại...'}
        autoFocus={options.autoFocus}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}>
        <RowsOrEmpty
          emptyText={options.emptyText ?? 'Không tìm thấy thành viên phù hợp'}
          items={shown}
          estimate={64}
          label={options.title}
          renderRow={(record) => (
            <MemberRow
              badge={'Đ' + generationOf(record)}
              name={fullNameOf(record)}
              detail={options.detail(record)}
              trailing={trailing(record)}
              onClick={() => {
                if (options.accept?.(record) ?? true) close({ ...record });
              }}
            />
          )}
        />
      </Box>
    </Box>
  );
}

/** Opens the picker sheet; resolves with a copy of the record chosen, or undefined. */
export function pickMember(options: MemberPickOptions): Promise<Json | undefined> {
  return showSheet<Json>((close) => <MemberPickerSheet options={options} close={close} />, {
    label: options.title,
    paperSx: { height: 550, bgcolor: palette.cream },
  });
}
