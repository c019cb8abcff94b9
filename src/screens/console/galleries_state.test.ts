/*
 * Drives the photo library state against mocked HTTP answers and a fake picture picker: loading,
 * marking a photo as featured, uploading and deleting. Handlers are registered before the action
 * that needs them, and several capture what was sent, so the tests check the request as well as
 * the resulting list. User feedback is read from the shared message store. A common helper gives
 * most tests a state that has already loaded the same photos.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { messages } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { fakes } from '../../platform/fakes';
import { AdminGalleriesState } from './galleries_state';

/**
 * Featured comes as 1, true and 0, and the last element is no record, so three photos are expected
 * with two of them featured.
 */
const PHOTOS: unknown[] = [
  { id: 201, image: 'home/photo_1.svg', title: 'Cổng làng', is_featured: 1 },
  { id: 202, image: 'home/photo_2.svg', is_featured: true },
  { id: 203, image: 'home/photo_3.svg', is_featured: 0 },
  'not a photo',
];

/**
 * Registers the list answer and waits for the first load, so callers can index `photos` at once.
 * Handlers for other routes may be added before or after this call.
 */
async function library() {
  server.use(
    http.get(api('/admin/galleries'), () => HttpResponse.json({ success: true, data: PHOTOS })),
  );
  const state = new AdminGalleriesState();
  await state.fetchGalleries();
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the photo library', () => {
  it('counts 1 and true as featured, and the star of a true photo unmarks it', async () => {
    let sent: Json | null = null;
    server.use(
      http.put(api('/admin/galleries/:id'), async ({ request }) => {
        sent = (await request.json()) as Json;
        return HttpResponse.json({ success: true });
      }),
    );
    const state = await library();
    expect(state.photos).toHaveLength(3);
    expect(state.featuredCount).toBe(2);
    // This is photo 202, marked with true and without a title. The request therefore carries a
    // default title and the unchanged image along with the new mark, and the mark is stored as the
    // number 0.
    await state.toggleFeatured(state.photos[1]);
    expect(sent).toEqual({ title: 'Ảnh kỷ niệm', is_featured: 0, image: 'home/photo_2.svg' });
    expect(state.photos[1].is_featured).toBe(0);
    expect(state.featuredCount).toBe(1);
    expect(messages.current).toMatchObject({ title: 'Thành công', message: 'Đã bỏ nổi bật' });
  });

  it.each([
    ['a failed request', { success: false }, 500, 'Không thể cập nhật trạng thái nổi bật'],
    [
      'a refusal with status 200',
      { success: false, message: 'Ảnh đã bị khóa.' },
      200,
      'Ảnh đã bị khóa.',
    ],
  ])('keeps the old mark after %s and says so', async (_label, body, status, text) => {
    server.use(http.put(api('/admin/galleries/:id'), () => HttpResponse.json(body, { status })));
    const state = await library();
    // Photo 203 starts unmarked, so a mark changed despite the failure would show as a count of 3.
    // The first answer has no message and yields the fixed text; the second yields its own.
    await state.toggleFeatured(state.photos[2]);
    expect(state.photos[2].is_featured).toBe(0);
    expect(state.featuredCount).toBe(2);
    expect(messages.current).toMatchObject({ title: 'Lỗi', message: text });
  });

  it('uploads the picture as picked, then enters it in the library', async () => {
    const posted: Json[] = [];
    let part: File | null = null;
    server.use(
      http.post(api('/admin/upload-image'), async ({ request }) => {
        // The upload is a multipart form whose picture must be in the field `image`.
        part = (await request.formData()).get('image') as File;
        return HttpResponse.json({ success: true, url: 'uploads/a.png' });
      }),
      http.post(api('/admin/galleries'), async ({ request }) => {
        posted.push((await request.json()) as Json);
        return HttpResponse.json({ success: true });
      }),
    );
    const state = await library();
    // The picture must be queued before the upload starts, because the fake picker takes the place
    // of the device's dialog.
    fakes().picker.queueImage({
      name: 'anh.png',
      mimeType: 'image/png',
      blob: new Blob(['png'], { type: 'image/png' }),
      url: 'blob:anh',
    });
    await state.uploadAndAddPhoto();
    // Full quality: the picker is asked for no re-encoding.
    expect(fakes().picker.calls.at(-1)).toMatchObject({
      method: 'pickImage',
      options: { quality: undefined },
    });
    // File names do not survive jsdom's form encoding; the part is the picked picture.
    expect((part as unknown as Blob).type).toBe('image/png');
    // The address from the upload answer becomes the `image` of the new entry, which starts
    // unfeatured under a default title.
    expect(posted).toEqual([
      { image: 'uploads/a.png', title: 'Ảnh kỷ niệm dòng họ', is_featured: 0 },
    ]);
    expect(messages.current).toMatchObject({ message: 'Đã thêm ảnh mới vào thư viện!' });
    // Waits until the list is no longer loading, so that no load runs on past the end of the test.
    await vi.waitFor(() => expect(state.list.isLoading).toBe(false));
  });

  it('enters nothing when the upload answer names no picture', async () => {
    const posted: unknown[] = [];
    // The upload reports success, but its `url` is a number. The second handler only records
    // calls, so an empty `posted` proves that no entry was attempted.
    server.use(
      http.post(api('/admin/upload-image'), () => HttpResponse.json({ success: true, url: 5 })),
      http.post(api('/admin/galleries'), () => {
        posted.push(1);
        return HttpResponse.json({ success: true });
      }),
    );
    const state = await library();
    fakes().picker.queueImage({
      name: 'a.png',
      mimeType: 'image/png',
      blob: new Blob(['x']),
      url: 'blob:a',
    });
    await state.uploadAndAddPhoto();
    expect(posted).toEqual([]);
    expect(messages.current).toMatchObject({ title: 'Lỗi', message: 'Không thể tải lên ảnh' });
  });

  it('takes a deleted photo out of the list with its counts, without a reload', async () => {
    let loads = 0;
    server.use(
      http.get(api('/admin/galleries'), () => {
        loads++;
        return HttpResponse.json({ success: true, data: PHOTOS });
      }),
      http.delete(api('/admin/galleries/201'), () => HttpResponse.json({ success: true })),
    );
    // Built by hand instead of through `library()`, whose own list handler would be added later,
    // take precedence and leave `loads` at 0.
    const state = new AdminGalleriesState();
    await state.fetchGalleries();
    await state.deletePhoto(201);
    expect(state.photos.map((p) => p.id)).toEqual([202, 203]);
    // Photo 201 was one of the two featured, so the count falls from 2 to 1 from the local list
    // alone.
    expect(state.featuredCount).toBe(1);
    // The single load is the one made above, before the delete.
    expect(loads).toBe(1);
  });
});
