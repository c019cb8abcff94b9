// The news article form's state: title, excerpt, thumbnail and HTML body, the toolbar's edits of
// the body at its selection, the picture uploads and the save.
import { makeAutoObservable } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { isObject, messageOf, type Json } from '../../core/network/answers';
import { present, textOf } from '../../core/records/fields';
import { wholeNumberId } from '../../core/records/member';
import { showFailure, showSuccess } from '../../core/toolkit';
import { consoleRequest } from './kit/console_request';
import { FormState } from './kit/form_state';
import { pickConsoleImage, uploadImage } from './kit/image_upload';
import { imageTag, insertFormatting, type TextSelection } from './article_formatting';

export type ArticleField = 'title' | 'excerpt' | 'content' | 'thumbnail';

export const SAVE_FAILURE = 'Không thể lưu bài viết';
export const UPLOAD_FAILURE = 'Không thể tải lên hình ảnh lên server';

/** The fields as the article fills them; an absent or null key is empty. */
export function initialValues(postData: Json | null): Record<ArticleField, string> {
  const record = postData ?? {};
  return {
    title: textOf(record.title),
    excerpt: textOf(record.excerpt),
    content: textOf(record.content),
    thumbnail: textOf(record.thumbnail),
  };
}

/** The save body: the texts as typed; an empty thumbnail is null. */
export function articleBody(values: Record<ArticleField, string>): Json {
  return {
    title: values.title,
    excerpt: values.excerpt,
    content: values.content,
    thumbnail: values.thumbnail === '' ? null : values.thumbnail,
  };
}

/** The uploaded picture of an answer: "url", or "path" when "url" is absent or null. */
export function uploadedValue(body: Json): string | null {
  const value = present(body.url) ? body.url : body.path;
  return typeof value === 'string' ? value : null;
}

export class AdminPostFormState {
  readonly apiClient = new ApiClient();
  readonly postData: Json | null;
  readonly form: FormState<ArticleField>;
  /** Where the view puts the body's caret after a toolbar edit; a new object each time. */
  caretRequest: { offset: number } | null = null;
  /** Reads the body input's selection of the moment; null while it has none (never focused). */
  private readSelection: () => TextSelection | null = () => null;

  constructor(postData: Json | null | undefined) {
    this.postData = isObject(postData) ? postData : null;
    this.form = new FormState(initialValues(this.postData));
    makeAutoObservable<AdminPostFormState, 'readSelection'>(this, {
      apiClient: false,
      postData: false,
      form: false,
      readSelection: false,
    });
  }

  get isEdit(): boolean {
    return this.postData !== null;
  }

  get isSaving(): boolean {
    return this.form.isSubmitting;
  }

  /** The view hands over how to read the body input's selection. */
  attachBody(readSelection: () => TextSelection | null): void {
    this.readSelection = readSelection;
  }

  /** Wraps the body's selection in the tags, or puts them at the caret (the end when never focused). */
  insertFormatting(prefix: string, suffix: string): void {
    const edit = insertFormatting(this.form.values.content, this.readSelection(), prefix, suffix);
    this.form.set('content', edit.text);
    this.caretRequest = { offset: edit.caret };
  }

  /** Picks a picture and uploads it: into the thumbnail field, or as an image tag in the body. */
  async pickAndUploadImage(isThumbnail: boolean): Promise<void> {
    const file = await pickConsoleImage(85);
    if (!file) return;
    const outcome = await uploadImage(this.apiClient, file, { failure: UPLOAD_FAILURE });
    if (outcome.kind !== 'success') return;
    const value = uploadedValue(outcome.body);
    if (value === null) {
      showFailure('Lỗi', UPLOAD_FAILURE);
      return;
    }
    if (isThumbnail) {
      this.form.set('thumbnail', value);
      showSuccess('Đã tải lên ảnh đại diện!');
    } else {
      // At the selection of the moment the answer arrives.
      this.insertFormatting(imageTag(value), '');
      showSuccess('Đã chèn ảnh vào nội dung bài viết!');
    }
  }

  /** Validates, sends the article and closes the form with true after a success. */
  async savePost(close: (result: boolean) => void): Promise<void> {
    const { values } = this.form;
    const errors: Partial<Record<ArticleField, string>> = {};
    if (values.title === '') errors.title = 'Vui lòng nhập tiêu đề bài viết';
    if (values.content === '') errors.content = 'Vui lòng nhập nội dung bài viết';
    this.form.setErrors(errors);
    if (Object.keys(errors).length > 0) return;
    await this.form.submit(async () => {
      const id = this.postData ? wholeNumberId(this.postData.id) : null;
      if (this.isEdit && id === null) {
        showFailure('Lỗi', SAVE_FAILURE);
        return;
      }
      const body = articleBody(this.form.values);
      const http = this.apiClient.httpClient;
      const outcome = await consoleRequest(
        () =>
          id === null ? http.post('/admin/posts', body) : http.put(`/admin/posts/${id}`, body),
        { failure: SAVE_FAILURE },
      );
      if (outcome.kind !== 'success') return;
      close(true);
      showSuccess(messageOf(outcome.body, 'Đã lưu bài viết'));
    });
  }
}
