// The page of a console list of member entries: the frame, the list area (spinner, failure,
// empty text or the cards) and the floating add button.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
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
  addButton,
  ...area
}: {
  title: string;
  state: MemberEntriesState;
  emptyText: string;
  label: string;
  renderEntry: (entry: Json) => ReactNode;
  addButton: ReactNode;
}) {
  return (
    <ConsolePage title={title}>
      <EntryArea {...area} />
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {addButton}
      </Box>
    </ConsolePage>
  );
}
