/*
 * Exercises the event form, the saving of an event and the loading of its photo set. The form is
 * checked through the multipart fields it would send, with pictures supplied by a fake picker.
 * Saving and photo loading go through the real state classes against mocked HTTP answers, and
 * their results are read from the returned value, the current message and the state's fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { messages } from '../../core/toolkit';
import { fakes } from '../../platform/fakes';
import { AdminEventsState, EventForm, EventPhotosState, eventDateOf } from './events_state';

/**
 * Has no location or description, so the form must turn the missing fields into empty text.
 */
const STORED = {
  id: 4,
  title: 'Khởi công',
  event_date: '2025-02-14 09:00:00',
  is_annual: true,
  image: 'home/photo_3.svg',
};

/**
 * Any entry that is not text becomes "FILE", which lets a test see that a picture is sent without
 * comparing blobs.
 */
const fields = (form: FormData) =>
  Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'FILE']));

const picture = () => ({
  name: 'anh.jpg',
  mimeType: 'image/jpeg',
  blob: new Blob(['x'], { type: 'image/jpeg' }),
  url: 'blob:anh',
});

describe('the event form', () => {
  it('opens a new event on the current time and an edited one as stored, yearly by the card rule', () => {
    // Months count from 0 in the Date constructor, so 2 is March and the text reads 2025-03.
    const added = new EventForm(undefined, new Date(2025, 2, 4, 5, 6, 7));
    expect(added.date).toBe('2025-03-04 05:06:07');
    expect(added.isAnnual).toBe(false);
    expect(added.isEdit).toBe(false);
    const edited = new EventForm(STORED);
    // "is_annual" true is yearly, as on the card.
    expect(edited.isAnnual).toBe(true);
    // An exact match, so it also shows that no image_file goes along when no new cover was picked.
    expect(fields(edited.formData())).toEqual({
      title: 'Khởi công',
      event_date: '2025-02-14 09:00:00',
      location: '',
      description: '',
      is_annual: '1',
      remove_image: '0',
    });
  });

  // The last step wins: picking resets removeImage, while clearing drops the picked file and sets
  // it.
  it.each([
    ['the cross on the stored cover', ['clear'], { remove_image: '1' }, false],
    ['a picture picked after the cross', ['clear', 'pick'], { remove_image: '0' }, true],
    ['the cross after picking a picture', ['pick', 'clear'], { remove_image: '1' }, false],
  ])('sends %s as the Part says', async (_label, steps, expected, file) => {
    const form = new EventForm(STORED);
    for (const step of steps) {
      if (step === 'clear') form.clearCover();
      else {
        // Queued first, because pickCover asks the picker for a file as soon as it runs.
        fakes().picker.queueImage(picture());
        await form.pickCover();
      }
    }
    const sent = fields(form.formData());
    expect(sent).toMatchObject(expected);
    expect('image_file' in sent).toBe(file);
    // After the cross the cover is null even though STORED has an image, since removeImage hides
    // it.
    expect(form.cover === null).toBe(!file);
  });

  it('reads its date text back for the pickers', () => {
    expect(eventDateOf('2025-02-14 09:30:00')).toEqual(new Date(2025, 1, 14, 9, 30, 0));
    expect(eventDateOf('14/02/2025')).toBeNull();
  });
});

describe('saving an event', () => {
  it('refuses an empty title, keeps the dialog after a refusal and says why', async () => {
    const state = new AdminEventsState();
    const form = new EventForm();
    // The constructor fills the date with the current time, so the empty title alone stops this
    // save before any request.
    expect(await state.save(form)).toBe(false);
    expect(messages.current).toMatchObject({ message: 'Nhập tên và thời gian sự kiện' });

    messages.clear();
    server.use(
      http.post(api('/admin/events'), () =>
        HttpResponse.json({ success: false, message: 'Trùng ngày giỗ.' }),
      ),
    );
    // Three spaces pass the check, which tests length without trimming, so this save reaches the
    // server and gets its refusal.
    form.set('title', '   ');
    expect(await state.save(form)).toBe(false);
    expect(messages.current).toMatchObject({ title: 'Lỗi', message: 'Trùng ngày giỗ.' });
    expect(form.title).toBe('   ');
  });

  it('closes after a success and edits through _method=PUT', async () => {
    let seen = '';
    server.use(
      http.post(api('/admin/events/4'), ({ request }) => {
        // The mocked path carries no query, so the method override is read from the request's own
        // address.
        seen = new URL(request.url).search;
        return HttpResponse.json({ success: true, message: 'Đã cập nhật sự kiện!' });
      }),
      http.get(api('/admin/events'), () => HttpResponse.json({ success: true, data: [STORED] })),
    );
    const state = new AdminEventsState();
    expect(await state.save(new EventForm(STORED))).toBe(true);
    expect(seen).toBe('?_method=PUT');
    // save starts the reload without awaiting it, so the test waits for the list to settle before
    // it ends.
    await vi.waitFor(() => expect(state.list.isLoading).toBe(false));
    expect(messages.current).toMatchObject({
      title: 'Thành công',
      message: 'Đã cập nhật sự kiện!',
    });
  });
});

describe('an event photo set', () => {
  // A missing list counts as empty and a stray entry is dropped, but a "galleries" of another type
  // fails the load even with status 200.
  it.each([
    ['no "galleries"', { success: true, data: { id: 3 } }, 200, false, 0],
    [
      'a list with a stray entry',
      { success: true, data: { galleries: [{ id: 1 }, 7] } },
      200,
      false,
      1,
    ],
    ['a failed load', { success: false }, 500, true, 0],
    ['"galleries" that is no list', { success: true, data: { galleries: 'x' } }, 200, true, 0],
  ])('reads %s', async (_label, body, status, failed, count) => {
    server.use(http.get(api('/events/3'), () => HttpResponse.json(body, { status })));
    const photos = new EventPhotosState(3, new AdminEventsState().apiClient);
    await photos.fetchG();
    // Each row starts from a fresh state, where no earlier success can keep loadFailed false.
    expect(photos.loadFailed).toBe(failed);
    expect(photos.eventPhotos).toHaveLength(count);
  });
});
