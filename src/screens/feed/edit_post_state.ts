import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { wholeNumberId } from '../../core/records/member';
import type { DeviceFile } from '../../platform';
import { pickGalleryImages, release } from './create_post_state';

/** The editor's state: the text, the media kept of the post, and the images added. */
export class EditPostState {
  content: string;
  /** Copies of the post's media still kept; removing one leaves the feed's post as it is. */
  currentMedia: Json[];
  newImages: DeviceFile[] = [];

  constructor(
    readonly postId: number,
    content: string,
    media: readonly Json[],
    readonly feed: FeedController,
  ) {
    this.content = content;
    this.currentMedia = media.map((m) => ({ ...m }));
    makeAutoObservable(this, {
      postId: false,
      feed: false,
      currentMedia: observable.shallow,
      newImages: observable.shallow,
    });
  }

  setContent(text: string): void {
    this.content = text;
  }

  removeMedium(index: number): void {
    this.currentMedia.splice(index, 1);
  }

  removeNewImage(index: number): void {
    const [image] = this.newImages.splice(index, 1);
    if (image) release(image);
  }

  async pickNewImages(): Promise<void> {
    const files = await pickGalleryImages();
    if (files.length > 0) runInAction(() => this.newImages.push(...files));
  }

  /** The ids of the media kept, in order; a medium without a whole-number id cannot be named. */
  get keptMediaIds(): number[] {
    return this.currentMedia.map((m) => wholeNumberId(m.id)).filter((id) => id !== null);
  }

  /** Sends the text as typed with the kept media and the new images; true once saved. */
  async save(): Promise<boolean> {
    // A second press before the button has redrawn as busy sends nothing.
    if (this.feed.isPosting) return false;
    return this.feed.updatePost(
      this.postId,
      this.content,
      this.keptMediaIds,
      this.newImages.slice(),
    );
  }

  dispose(): void {
    for (const image of this.newImages) release(image);
  }
}
