/*
 * Exercises the post editor through the real navigation stack and the platform fakes, looking up
 * controls by their accessible names as a user would. Each test starts with `showEditor`, which
 * signs in, puts a plain feed page at the bottom of the stack and opens the editor above it. The
 * stack's depth then tells whether the editor is still open: 2 while it is, 1 once it has closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { Json } from '../../core/network/answers';
import { messages, nav, offAll, ToolkitHost } from '../../core/toolkit';
import type { DeviceFile } from '../../platform';
import { fakes } from '../../platform/fakes';
import { feedWith, signedIn } from './feed_test_kit';
import { EditPostScreen } from './edit_post_screen';

/**
 * Two calls with the same name give equal records, so expectations can compare by value.
 */
const file = (name: string): DeviceFile => ({
  name,
  mimeType: 'image/png',
  blob: new Blob(['x']),
  url: `blob:${name}`,
});

/**
 * The order matters: button and picture names count from 1 over this list, so the video is number
 * 2.
 */
const media: Json[] = [
  { id: 11, file_url: 'photos/a.png', media_type: 'image' },
  { id: 12, file_url: 'videos/b.mp4', media_type: 'video' },
];

function showEditor() {
  signedIn();
  const feed = feedWith([{ id: 5, media }]);
  offAll(() => <div>feed</div>);
  void nav.to(() => (
    <EditPostScreen postId={5} content="Giỗ Tổ" media={media} feedController={feed} />
  ));
  render(<ToolkitHost />);
  return feed;
}

/**
 * A function, because the button carries this name only while no save is running.
 */
const save = () => screen.getByRole('button', { name: 'Lưu thay đổi' });

describe('the post editor', () => {
  it('draws a kept video as a video tile, not as a broken picture', () => {
    showEditor();
    expect(screen.getByRole('img', { name: 'Ảnh 1' })).toHaveAttribute(
      'src',
      expect.stringMatching(/photos\/a\.png$/),
    );
    expect(screen.getByRole('img', { name: 'Video 2' }).tagName).not.toBe('IMG');
  });

  it('sends the text as typed, the media kept and the images added, then closes', async () => {
    const feed = showEditor();
    const update = vi.spyOn(feed, 'updatePost').mockResolvedValue(true);
    // The same file twice gives two tiles with one address; removing the first must leave exactly
    // one.
    fakes().picker.queueImages([file('c.png'), file('c.png')]);
    fireEvent.click(screen.getByRole('button', { name: 'Thêm ảnh' }));
    await screen.findByRole('img', { name: 'Ảnh mới 2' });
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ ảnh mới 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ tệp đính kèm 2' }));
    fireEvent.change(screen.getByLabelText('Nội dung bài viết'), { target: { value: '  ' } });
    fireEvent.click(save());
    await waitFor(() => expect(nav.depth).toBe(1));
    // The blank text goes out untrimmed, and is accepted because media remain; id 12 is missing
    // because its tile was removed.
    expect(update).toHaveBeenCalledWith(5, '  ', [11], [file('c.png')]);
    // The feed's own post keeps its media.
    expect(feed.postById(5)?.media).toHaveLength(2);
  });

  it('refuses a post left empty and stays open with the edits', async () => {
    showEditor();
    // The last one first: removing number 1 would renumber the other.
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ tệp đính kèm 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ tệp đính kèm 1' }));
    fireEvent.change(screen.getByLabelText('Nội dung bài viết'), { target: { value: ' ' } });
    fireEvent.click(save());
    await waitFor(() => expect(messages.current?.message).toBe('Bài viết không được để trống'));
    expect(nav.depth).toBe(2);
    expect(screen.getByLabelText('Nội dung bài viết')).toHaveValue(' ');
  });

  it('cannot be saved twice while a save runs', () => {
    const feed = showEditor();
    act(() => runInAction(() => (feed.isPosting = true)));
    // During a save the spinner replaces the label, so the button is found through it.
    expect(screen.getByRole('progressbar', { name: 'Đang lưu' }).closest('button')).toBeDisabled();
  });
});
