// Member mentions of the comment screens (the post page, the reels' comments): the picker that
// a trailing "@" opens, the comment text with its mention drawn, and the tap that opens the
// member's page.
import { Fragment, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { ApiClient } from '../../core/network/api_client';
import { logError, type Json } from '../../core/network/answers';
import { present, textOf } from '../../core/records/fields';
import { wholeNumberId } from '../../core/records/member';
import { readMemberDetail } from '../../core/records/member_detail';
import { palette } from '../../core/theme/palette';
import { showMessage, showProgress, showSheet } from '../../core/toolkit';
import { open, prefetch } from '../../routes';
import { LoadFailure } from '../../widgets/load_failure';
import type { CommentDraft } from './comment_draft';
import type { MemberDirectory } from './member_directory';
import { MemberPickerSheet } from './member_picker_sheet';
import { mentionRuns, taggedMemberOfComment, type TaggedMember } from './mention_text';

const PICKER_TITLE = 'Gắn thẻ thành viên trong bình luận';
const PROFILE_UNAVAILABLE = 'Không thể mở trang cá nhân lúc này';

const notice = (message: string) =>
  showMessage({ title: 'Thông báo', message, background: palette.orangeAccent });

/** Waits for the directory, with the progress indicator while it is being read. */
async function directoryRead(directory: MemberDirectory) {
  if (directory.status === 'loaded') return directory.status;
  const progress = showProgress();
  try {
    return await directory.load();
  } finally {
    progress.close();
  }
}

const MentionPicker = observer(function MentionPicker({
  directory,
  onPick,
}: {
  directory: MemberDirectory;
  onPick: (member: Json) => void;
}) {
  const { status } = directory;
  const failure =
    status === 'loading' ? (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải" />
      </Box>
    ) : status === 'failed' || status === 'refused' ? (
      <LoadFailure
        title="Lỗi"
        message="Không thể tải danh sách thành viên"
        onRetry={() => void directory.load()}
      />
    ) : undefined;
  return (
    <MemberPickerSheet
      title={PICKER_TITLE}
      hint="Tìm tên thành viên để tag..."
      height="70vh"
      members={directory.members}
      onPick={onPick}
      failure={failure}
    />
  );
});

/** Puts the caret after the text once the picker has closed and given the focus back. */
export function caretToEnd(input: HTMLTextAreaElement | HTMLInputElement | null): void {
  setTimeout(() => {
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, 0);
}

/** Opens the member picker of a comment; `onPick` gets the member tapped. */
export async function showMentionPicker(
  directory: MemberDirectory,
  onPick: (member: Json) => void,
): Promise<void> {
  await directoryRead(directory);
  await showSheet(
    (close) => (
      <MentionPicker
        directory={directory}
        onPick={(member) => {
          onPick(member);
          close();
        }}
      />
    ),
    { label: PICKER_TITLE },
  );
}

/** A comment's text with the tagged member's name drawn bold, red and tappable. */
export const CommentText = observer(function CommentText({
  comment,
  directory,
  fontSize,
  onMention,
}: {
  comment: Json;
  directory: MemberDirectory;
  fontSize: number;
  onMention: (member: TaggedMember) => void;
}) {
  const text = textOf(comment.content);
  const tagged = taggedMemberOfComment(comment, (id) => directory.nameOf(id));
  // A tag known only by its id is named through the clan's member list, read once.
  const needsList =
    tagged === null &&
    present(comment.tagged_member_id) &&
    text.includes('@') &&
    directory.status === 'idle';
  useEffect(() => {
    if (needsList) void directory.load();
  }, [needsList, directory]);
  const runs = mentionRuns(text, tagged?.name ?? null);
  return (
    <Typography
      component="p"
      sx={{ fontSize, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', m: 0 }}
    >
      {runs.map((run, i) =>
        run.mention ? (
          <button key={i} type="button" className="feed-mention" onClick={() => onMention(tagged!)}>
            {run.text}
          </button>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </Typography>
  );
});

/**
 * Opens the page of a mentioned member, found in the clan's member list by id, else by the
 * whole name in any case. From the post page the page gets the list's record as it is; from
 * the reels the member's detail is fetched first, for the children and the form of address.
 */
export async function openMentionedMember(
  directory: MemberDirectory,
  tagged: TaggedMember,
  from: 'detail' | 'reels',
  /** Runs just before the page opens (a sheet that would stand over it closes). */
  beforeOpen: () => void = () => undefined,
): Promise<void> {
  const name = tagged.name.trim();
  const status = await directoryRead(directory);
  if (status === 'failed') {
    notice(PROFILE_UNAVAILABLE);
    return;
  }
  if (status !== 'loaded') return;
  const record =
    (tagged.id !== null ? directory.byId.get(tagged.id) : undefined) ?? directory.byName(name);
  if (!record) {
    notice('Không tìm thấy hồ sơ của ' + name);
    return;
  }
  if (!present(record.id)) return;
  if (from === 'detail') {
    beforeOpen();
    void open('memberDetail', { profile: { ...record }, children: [], kinship: null });
    return;
  }
  const id = wholeNumberId(record.id);
  if (id === null) {
    notice(PROFILE_UNAVAILABLE);
    return;
  }
  prefetch('memberDetail');
  const progress = showProgress();
  const result = await readMemberDetail(new ApiClient(), id, {
    profileOptional: true,
    memberFirst: true,
  });
  progress.close();
  if (result.kind === 'ok') {
    const { profile, children, kinship } = result.detail;
    beforeOpen();
    void open('memberDetail', { profile: { ...(profile ?? record) }, children, kinship });
  } else if (result.kind === 'failed') {
    logError('Lỗi tải thành viên: ', result.error);
    notice(PROFILE_UNAVAILABLE);
  }
}

/**
 * The comment box of the comment screens with its send button: a trailing "@" opens the member
 * picker, and the pick puts the caret back after the name.
 */
export const CommentField = observer(function CommentField({
  draft,
  directory,
  isSending,
  send,
  multiline = false,
}: {
  draft: CommentDraft;
  directory: MemberDirectory;
  isSending: boolean;
  /** Sends the draft; the callback drops the focus once it is sent. */
  send: (sent: () => void) => void;
  /** The post page's box grows to four lines; the reels' one line sends with Enter. */
  multiline?: boolean;
}) {
  const input = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  const sendDraft = () => send(() => input.current?.blur());
  return (
    <>
      <InputBase
        inputRef={input}
        fullWidth
        multiline={multiline}
        maxRows={multiline ? 4 : undefined}
        value={draft.text}
        onChange={(e) => {
          if (draft.type(e.target.value)) {
            void showMentionPicker(directory, (member) => {
              draft.pick(member);
              caretToEnd(input.current);
            });
          }
        }}
        onKeyDown={
          multiline
            ? undefined
            : (e) => {
                if (e.key === 'Enter') sendDraft();
              }
        }
        placeholder="Viết bình luận (gõ @ để tag tên)..."
        inputProps={{ 'aria-label': 'Viết bình luận' }}
        sx={{
          bgcolor: palette.feedGround,
          borderRadius: 5,
          px: 2,
          py: multiline ? 1 : 0.75,
          fontSize: 14.5,
        }}
      />
      <IconButton
        aria-label="Gửi bình luận"
        disabled={isSending}
        onClick={sendDraft}
        sx={{
          bgcolor: palette.deepRed,
          color: palette.white,
          width: 42,
          height: 42,
          flexShrink: 0,
          '&:hover': { bgcolor: palette.deepRed },
          '&.Mui-disabled': { bgcolor: palette.grey400, color: palette.white },
        }}
      >
        {isSending ? (
          <CircularProgress size={18} sx={{ color: palette.white }} aria-label="Đang gửi" />
        ) : (
          <SendIcon fontSize="small" />
        )}
      </IconButton>
    </>
  );
});
