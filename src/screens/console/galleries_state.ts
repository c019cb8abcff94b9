// The photo library's state: the photos with their two counts, adding a picture (uploaded,
// then entered in the library), marking one featured, and deleting one.
import { makeAutoObservable, runInAction } from 'mobx';
import { messageOf, type Json } from '../../core/network/answers';
import { idEquals, wholeNumberId } from '../../core/records/member';
import { fieldText } from '../../core/records/fields';
import { showFailure, showProgress, showSuccess } from '../../core/toolkit';
import { consoleRequest, refusalText, type Outcome } from './kit/console_request';
import { ConsoleListState } from './kit/list_state';
import { pickConsoleImage, uploadedPath, uploadImage } from './kit/image_upload';

export const GALLERIES_LOAD_FAILURE = 'Không thể tải thư viện ảnh';
const UPLOAD_FAILURE = 'Không thể tải lên ảnh';
const FEATURE_FAILURE = 'Không thể cập nhật trạng thái nổi bật';

/** Featured: "is_featured" is 1 or true. The tile, the count and the star read it alike. */
export const isFeatured = (photo: Json): boolean =>
  photo.is_featured === 1 || photo.is_featured === true;

export class AdminGalleriesState {
  readonly list = new ConsoleListState({
    path: '/admin/galleries',
    searchFields: [],
    loadFailure: GALLERIES_LOAD_FAILURE,
  });

  constructor() {
    makeAutoObservable(this, { list: false });
  }

  get apiClient() {
    return this.list.apiClient;
  }

  get photos(): Json[] {
    return this.list.allItems;
  }

  get featuredCount(): number {
    return this.list.count(isFeatured);
  }

  start(): void {
    void this.fetchGalleries();
  }

  fetchGalleries(): Promise<void> {
    return this.list.fetch();
  }

  /** Picks one picture, sends it unchanged, then enters it in the library. */
  async uploadAndAddPhoto(): Promise<void> {
    const file = await pickConsoleImage();
    if (!file) return;
    const progress = showProgress();
    const failure = (error: unknown) => refusalText({ kind: 'failed', error }, UPLOAD_FAILURE);
    let outcome: Outcome = await uploadImage(this.apiClient, file, {
      failure,
      expect: (body) => uploadedPath(body) !== null,
    });
    if (outcome.kind === 'success') {
      const image = uploadedPath(outcome.body);
      outcome = await consoleRequest(
        () =>
          this.apiClient.httpClient.post('/admin/galleries', {
            image,
            title: 'Ảnh kỷ niệm dòng họ',
            is_featured: 0,
          }),
        { failure },
      );
    }
    progress.close();
    if (outcome.kind === 'refused') showFailure('Lỗi', refusalText(outcome, UPLOAD_FAILURE));
    if (outcome.kind !== 'success') return;
    showSuccess('Đã thêm ảnh mới vào thư viện!');
    void this.fetchGalleries();
  }

  /** Flips the mark once the server took it; a refusal or a failure keeps the old mark. */
  async toggleFeatured(photo: Json): Promise<void> {
    const id = wholeNumberId(photo.id);
    if (id === null) return showFailure('Lỗi', FEATURE_FAILURE);
    const featured = isFeatured(photo);
    const outcome = await consoleRequest(
      () =>
        this.apiClient.httpClient.put(`/admin/galleries/${id}`, {
          title: fieldText(photo, 'title', 'Ảnh kỷ niệm'),
          is_featured: featured ? 0 : 1,
          image: photo.image,
        }),
      { failure: FEATURE_FAILURE },
    );
    if (outcome.kind === 'refused') showFailure('Lỗi', messageOf(outcome.body, FEATURE_FAILURE));
    if (outcome.kind !== 'success') return;
    runInAction(() => (photo.is_featured = featured ? 0 : 1));
    showSuccess(featured ? 'Đã bỏ nổi bật' : 'Đã đánh dấu ảnh nổi bật');
  }

  /** Deletes after the confirmation of the view; the photo leaves the list at once. */
  async deletePhoto(id: unknown): Promise<void> {
    const photoId = wholeNumberId(id);
    const failure = 'Không thể xóa ảnh';
    if (photoId === null) return showFailure('Lỗi', failure);
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.delete(`/admin/galleries/${photoId}`),
      { failure },
    );
    if (outcome.kind !== 'success') return;
    this.list.removeWhere(idEquals(id));
    showSuccess('Đã xóa ảnh khỏi thư viện');
  }
}
