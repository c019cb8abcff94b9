// The page of a console list of member entries: the frame, the list area (spinner, failure,
// empty text or the cards), the floating add button, and an entry's card.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { consoleColors } from '../../../core/theme/palette';
import { ConsoleCard } from './console_card';
import { ConsoleFab } from './console_buttons';
import type { Json } from '../../../core/network/answers';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './console_page';
import { RowsOrEmpty } from './console_list_view';
import type { MemberEntriesState } from './member_entries';

const EntryArea = observer(function EntryArea({
  state,
  emptyText,
  label,
  renderEntry,
}: {
  state: MemberEntriesState;
  emptyText: string;
  label: string;
  renderEntry: (entry: Json) => ReactNode;
}) {
  if (state.isLoading) return <ConsoleSpinner />;
  if (state.loadFailed)
    return <LoadFailure text={state.config.loadFailure} onRetry={() => void state.fetchData()} />;
  return (
    <RowsOrEmpty
      emptyText={emptyText}
      items={state.entries}
      estimate={100}
      label={label}
      // The last card stays clear of the floating button.
      renderRow={(entry, i) => (
        <Box sx={{ pb: i === state.entries.length - 1 ? 10 : 0 }}>{renderEntry(entry)}</Box>
      )}
    />
  );
});

export function EntryList({
  title,
  addName,
  onAdd,
  ...area
}: {
  title: string;
  state: MemberEntriesState;
  emptyText: string;
  label: string;
  renderEntry: (entry: Json) => ReactNode;
  /** The accessible name of the round add button. */
  addName: string;
  onAdd: () => void;
}) {
  return (
    <ConsolePage title={title}>
      <EntryArea {...area} />
      <ConsoleFab icon={<AddIcon />} name={addName} onClick={onAdd} />
    </ConsolePage>
  );
}

/** An entry's card: its mark, its texts, and the edit and delete buttons. */
export function EntryCard({
  mark,
  children,
  onEdit,
  onDelete,
  deleteTooltip,
}: {
  mark: ReactNode;
  children: ReactNode;
  onEdit: () => void;
  onDelete: () => void;
  /** The delete button's tooltip, which also names it; "Xóa" unless given. */
  deleteTooltip?: string;
}) {
  const remove = (
    <IconButton
      // Named outright: an undefined name here would override the one the tooltip gives.
      aria-label={deleteTooltip ?? 'Xóa'}
      onClick={onDelete}
      sx={{ color: consoleColors.red }}
    >
      <DeleteIcon />
    </IconButton>
  );
  return (
    <ConsoleCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ flexShrink: 0 }}>{mark}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
        <IconButton aria-label="Sửa" onClick={onEdit} sx={{ color: consoleColors.blue }}>
          <EditIcon />
        </IconButton>
        {deleteTooltip ? <Tooltip title={deleteTooltip}>{remove}</Tooltip> : remove}
      </Box>
    </ConsoleCard>
  );
}
