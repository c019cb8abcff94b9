// The news article form: title, excerpt, thumbnail with its upload, and the HTML body with a
// toolbar that wraps the selection in tags or uploads a picture into it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ArticleIcon from '@mui/icons-material/Article';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ImageIcon from '@mui/icons-material/Image';
import ShortTextIcon from '@mui/icons-material/ShortText';
import TitleIcon from '@mui/icons-material/Title';
import type { Json } from '../../core/network/answers';
import { palette } from '../../core/theme/palette';
import { useLayerClose } from '../../core/toolkit';
import { ConsolePage } from './kit/console_page';
import { FormColumn, FormHeading, FormTextBox, SubmitButton } from './kit/form_fields';
import { AdminPostFormState } from './post_form_state';

/**
 * Binds the inputs to the form held by one AdminPostFormState, created once per mount from the
 * article, if there is one. The toolbar and the body input never touch each other directly: the
 * body registers a function that reports its selection, a tool asks the state to edit the text,
 * and the state answers with a caret request that the body carries out after rendering. Both
 * upload buttons share one method, with true for the thumbnail and false for the body. Saving
 * receives a callback that passes its result on to the layer's close.
 */
export function AdminPostFormScreen({ postData }: { postData?: Json | null }) {
  // Nothing to start or release: the article fills the form when the state is made.
  const [state] = useState(() => new AdminPostFormState(postData));
  const close = useLayerClose();
  return (
    <ConsolePage title={state.isEdit ? 'Chỉnh Sửa Bài Viết' : 'Đăng Tin Tức Mới'}>
      <FormColumn as="form">
        <FormHeading title="Tiêu đề bài viết (*)" icon={<TitleIcon />} />
        <FormTextBox
          form={state.form}
          field="title"
          label="Tiêu đề bài viết"
          hint="Nhập tiêu đề sự kiện, tin tức dòng họ..."
          bold
        />
        <FormHeading title="Tóm tắt ngắn gọn" icon={<ShortTextIcon />} />
        <FormTextBox
          form={state.form}
          field="excerpt"
          label="Tóm tắt ngắn gọn"
          hint="Nhập đoạn mô tả ngắn gọn hiển thị ngoài trang chủ..."
          rows={2}
        />
        <FormHeading title="Ảnh Đại Diện (Thumbnail)" icon={<ImageIcon />} />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FormTextBox
              form={state.form}
              field="thumbnail"
              label="Ảnh đại diện"
              hint="Đường dẫn ảnh hoặc bấm tải lên..."
            />
          </Box>
          <Button
            variant="contained"
            startIcon={<CloudUploadIcon />}
            onClick={() => void state.pickAndUploadImage(true)}
            sx={{
              height: 56,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: palette.deepRed,
              color: palette.white,
              fontWeight: 700,
            }}
          >
            Tải lên
          </Button>
        </Box>
        <Box
          sx={{
            mt: 3,
            mb: 1,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            columnGap: 1,
            rowGap: 0.75,
            '& h2': { m: 0 },
          }}
        >
          <FormHeading title="Nội dung chi tiết (*)" icon={<ArticleIcon />} />
          <Toolbar state={state} />
        </Box>
        <BodyInput state={state} />
        <SaveButton state={state} onSave={() => void state.savePost((r) => close(r))} />
      </FormColumn>
    </ConsolePage>
  );
}

/**
 * The labels are shown literally, angle brackets included, because React escapes strings; they
 * also serve as the React keys and must stay distinct. The tuple type fixes the tags at an opening
 * and a closing one, which lets Toolbar spread them as two arguments.
 */
const TOOLS: Array<{ label: string; title: string; tags: [string, string] }> = [
  { label: '<b>B</b>', title: 'Chữ đậm', tags: ['<strong>', '</strong>'] },
  { label: '<i>I</i>', title: 'Chữ nghiêng', tags: ['<em>', '</em>'] },
  { label: 'H2', title: 'Tiêu đề mục', tags: ['<h2>', '</h2>'] },
  { label: 'P', title: 'Đoạn văn', tags: ['<p>', '</p>'] },
];

function Toolbar({ state }: { state: AdminPostFormState }) {
  return (
    <Box
      role="toolbar"
      aria-label="Định dạng nội dung"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
    >
      {TOOLS.map((tool) => (
        <ToolButton
          key={tool.label}
          label={tool.label}
          title={tool.title}
          onTap={() => state.insertFormatting(...tool.tags)}
        />
      ))}
      <ToolButton
        label="📷 Ảnh"
        title="Chèn ảnh"
        isIcon
        onTap={() => void state.pickAndUploadImage(false)}
      />
    </Box>
  );
}

/** One toolbar chip. It never takes the focus, so the body keeps its selection and keyboard. */
function ToolButton({
  label,
  title,
  onTap,
  isIcon = false,
}: {
  label: string;
  title: string;
  onTap: () => void;
  /**
   * Changes only the font and the colours. The picture itself is the emoji inside the label.
   */
  isIcon?: boolean;
}) {
  // Cancelling mousedown stops the browser from moving the focus but does not suppress the click,
  // so onTap still runs.
  return (
    <Chip
      label={label}
      title={title}
      size="small"
      clickable
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      sx={{
        fontWeight: 700,
        fontSize: 12.5,
        fontFamily: isIcon ? undefined : 'monospace',
        color: isIcon ? palette.deepRed : palette.darkRed,
        bgcolor: isIcon ? palette.redTint : palette.goldTint,
        border: `1px solid ${isIcon ? palette.deepRed : palette.gold}`,
      }}
    />
  );
}

/**
 * Links the text area to the state in both directions. The effect returns whatever attachBody
 * returns, which React then uses as the clean-up when the input unmounts or the state changes.
 */
const BodyInput = observer(function BodyInput({ state }: { state: AdminPostFormState }) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Set on the first focus and never reset, so the last selection still counts after the focus has
  // moved elsewhere. A ref is enough because nothing drawn depends on it.
  const focused = useRef(false);
  // Reading the request during render is what makes the observer render again when a toolbar edit
  // replaces it.
  const request = state.caretRequest;
  // The input has a selection once it was focused or a toolbar edit placed its caret.
  useEffect(
    () =>
      state.attachBody(() => {
        // The element and the flag are looked up when the state calls, not when the function is
        // registered, so the effect needs to run again only for another state.
        const el = input.current;
        // Null means there is no usable position. The tests show the result: a tag pair chosen for
        // a never-focused body is appended at the end.
        if (!el || !(focused.current || state.caretRequest)) return null;
        // The DOM types allow a null selection, which is turned into -1 here, so the state's code
        // has to expect negative positions.
        return { start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 };
      }),
    [state],
  );
  // After a toolbar edit the caret goes where the edit says, once the new text is in place.
  useLayoutEffect(() => {
    // Equal start and end give a bare caret. Wrapping "bc" of "abcd" in em tags yields
    // "a<em>bc</em>d" and the offset 1 + 4 + 2 + 5 = 12. The effect is keyed on the request
    // object, so ordinary typing does not pull the caret back.
    if (request) input.current?.setSelectionRange(request.offset, request.offset);
  }, [request]);
  return (
    <FormTextBox
      form={state.form}
      field="content"
      label="Nội dung chi tiết"
      hint="Soạn thảo nội dung chi tiết. Có thể dùng thanh công cụ phía trên để bôi đậm, thêm tiêu đề hoặc chèn ảnh trực tiếp..."
      rows={12}
      inputRef={input}
      onFocus={() => (focused.current = true)}
    />
  );
});

/**
 * Observes isSaving in a component of its own. The screen is not an observer, so reading the flag
 * there would not refresh the button, and this way a change redraws the button alone.
 */
const SaveButton = observer(function SaveButton({
  state,
  onSave,
}: {
  state: AdminPostFormState;
  onSave: () => void;
}) {
  return (
    <SubmitButton
      label={state.isEdit ? 'CẬP NHẬT BÀI VIẾT' : 'ĐĂG BÀI VIẾT MỚI'}
      busy={state.isSaving}
      onClick={onSave}
    />
  );
});
