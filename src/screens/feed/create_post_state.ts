import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AppPermissions } from '../../app_permissions';
import { FeedController } from '../../controllers/feed_controller';
import { ApiClient } from '../../core/network/api_client';
import { isSuccess, logError, recordList, type Json } from '../../core/network/answers';
import { palette } from '../../core/theme/palette';
import { find, showMessage, showProgress } from '../../core/toolkit';
import { platform, type DeviceFile } from '../../platform';

const notice = (message: string) =>
  showMessage({ title: 'Thông báo', message, background: palette.orangeAccent });

/**
 * The clan's members for the tag picker; null when they could not be read (a failure, a
 * refusal or an unreadable list), so the picker says so instead of looking empty.
 */
export async function loadClanMembers(client: ApiClient): Promise<Json[] | null> {
  try {
    const { data } = await client.httpClient.get('/tree');
    if (!isSuccess(data)) throw new Error('success not true');
    const members = recordList((data as Json).data);
    if (!members) throw new Error('danh sách thành viên không hợp lệ');
    return members;
  } catch (error) {
    logError('Lỗi tải danh sách thành viên: ', error);
    return null;
  }
}

/**
 * Images picked from the gallery, after the photo permission; none when it is refused, the
 * gallery is cancelled, or it fails (which says so).
 */
export async function pickGalleryImages(): Promise<DeviceFile[]> {
  if (!(await AppPermissions.checkAndRequestPhotoPermission())) return [];
  try {
    return await platform().picker.pickImages();
  } catch (error) {
    logError('Lỗi mở thư viện ảnh: ', error);
    notice('Không thể mở thư viện ảnh.');
    return [];
  }
}

/** The composer's state: the text, the images or the one video, and the tagged member. */
export class CreatePostState {
  readonly feed = find(FeedController);
  content = '';
  selectedImages: DeviceFile[] = [];
  selectedVideo: DeviceFile | null = null;
  taggedMemberId: unknown = null;
  taggedMemberName: string | null = null;

  constructor() {
    makeAutoObservable(this, {
      feed: false,
      selectedImages: observable.shallow,
      selectedVideo: observable.ref,
    });
  }

  get canPost(): boolean {
    return (
      this.content.trim() !== '' || this.selectedImages.length > 0 || this.selectedVideo !== null
    );
  }

  setContent(text: string): void {
    this.content = text;
  }

  async pickMultipleImages(): Promise<void> {
    const files = await pickGalleryImages();
    if (files.length === 0) return;
    runInAction(() => {
      this.removeVideo();
      this.selectedImages.push(...files);
    });
  }

  async pickVideo(): Promise<void> {
    if (!(await AppPermissions.checkAndRequestPhotoPermission())) return;
    let file: DeviceFile | null;
    try {
      file = await platform().picker.pickVideo({ source: 'gallery' });
    } catch (error) {
      logError('Lỗi chọn video: ', error);
      notice('Không thể chọn video.');
      return;
    }
    if (!file) return;
    runInAction(() => {
      for (const image of this.selectedImages.splice(0)) release(image);
      if (this.selectedVideo) release(this.selectedVideo);
      this.selectedVideo = file;
    });
  }

  removeImage(index: number): void {
    const [image] = this.selectedImages.splice(index, 1);
    if (image) release(image);
  }

  removeVideo(): void {
    if (this.selectedVideo) release(this.selectedVideo);
    this.selectedVideo = null;
  }

  setTag(member: Json): void {
    this.taggedMemberId = member.id ?? null;
    this.taggedMemberName =
      member.full_name === undefined || member.full_name === null
        ? 'Thành viên'
        : String(member.full_name);
  }

  clearTag(): void {
    this.taggedMemberId = null;
    this.taggedMemberName = null;
  }

  /** Loads the clan's members under a progress indicator, for the tag picker. */
  async membersForTagging(): Promise<Json[] | null> {
    const progress = showProgress();
    try {
      return await loadClanMembers(new ApiClient());
    } finally {
      progress.close();
    }
  }

  /** Sends the post; true once the server took it. */
  async post(): Promise<boolean> {
    // A second press before the button has redrawn as busy sends nothing.
    if (this.feed.isPosting) return false;
    return this.feed.createPost(
      this.content,
      this.selectedImages.slice(),
      this.taggedMemberId,
      this.selectedVideo,
    );
  }

  dispose(): void {
    for (const image of this.selectedImages) release(image);
    if (this.selectedVideo) release(this.selectedVideo);
  }
}

/** Frees the page's address of a picked file. */
export function release(file: DeviceFile): void {
  if (file.url.startsWith('blob:')) URL.revokeObjectURL(file.url);
}
