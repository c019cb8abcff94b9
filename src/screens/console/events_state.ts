// The events screen's state: the clan's events, deleting one, the add-or-edit form with its
// cover picture, and the photo set of one event.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { messageOf, recordList, type Json } from '../../core/network/answers';
import { formatDeviceTime, localDateTime } from '../../core/format/dates';
import { fieldText } from '../../core/records/fields';
import { wholeNumberId } from '../../core/records/member';
import { showFailure, showProgress, showSuccess, showWarning } from '../../core/toolkit';
import type { DeviceFile } from '../../platform';
import { confirmAction } from '../../widgets/confirm_dialog';
import { isAnnual } from '../home/home_records';
import { consoleRequest, hasObject, refusalText } from './kit/console_request';
import { ConsoleListState } from './kit/list_state';
import { pickConsoleImage, pickConsoleImages } from './kit/image_upload';
import { LatestLoad } from '../../core/latest_load';

export const EVENTS_LOAD_FAILURE = 'Không thể tải danh sách sự kiện';
const SAVE_FAILURE = 'Không thể lưu sự kiện';
const DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
// The pickers' range of days.
const EARLIEST = new Date(2000, 0, 1);
const LATEST = new Date(2100, 0, 1);

/** A device time as the event form writes it: yyyy-MM-dd HH:mm:ss. */
export const eventDateText = (date: Date): string => formatDeviceTime(date, DATE_PATTERN);

/** The form's date text read back as a device time; null when it is not one. */
export function eventDateOf(text: string): Date | null {
  const t = localDateTime(text);
  return t ? new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) : null;
}

/** The inputs of the add-or-edit dialog, made anew at each opening. */
export class EventForm {
  title: string;
  date: string;
  location: string;
  description: string;
  isAnnual: boolean;
  /** A cover picked on the device, to be sent with the save. */
  picked: DeviceFile | null = null;
  /** The cover stored on the backend (a storage path), or null. */
  readonly existingImage: string | null;
  removeImage = false;
  readonly id: number | null;

  constructor(event?: Json, now = new Date()) {
    this.id = event ? wholeNumberId(event.id) : null;
    this.title = fieldText(event, 'title');
    const stored = fieldText(event, 'event_date');
    this.date = stored === '' ? eventDateText(now) : stored;
    this.location = fieldText(event, 'location');
    this.description = fieldText(event, 'description');
    // The card's rule: 1 or true is yearly.
    this.isAnnual = event ? isAnnual(event.is_annual) : false;
    this.existingImage =
      event && typeof event.image === 'string' && event.image !== '' ? event.image : null;
    makeAutoObservable(this);
  }

  get isEdit(): boolean {
    return this.id !== null;
  }

  /** What the cover area shows: the picked file, the stored cover, or nothing. */
  get cover(): { kind: 'picked'; url: string } | { kind: 'stored'; path: string } | null {
    if (this.picked) return { kind: 'picked', url: this.picked.url };
    if (this.existingImage === null || this.removeImage) return null;
    return { kind: 'stored', path: this.existingImage };
  }

  set<K extends 'title' | 'location' | 'description'>(key: K, value: string): void {
    this[key] = value;
  }

  setAnnual(on: boolean): void {
    this.isAnnual = on;
  }

  async pickCover(): Promise<void> {
    const file = await pickConsoleImage(80);
    if (!file) return;
    runInAction(() => {
      this.picked = file;
      this.removeImage = false;
    });
  }

  /** The cross on a shown cover: no file is sent and the stored one is removed. */
  clearCover(): void {
    this.picked = null;
    this.removeImage = true;
  }

  /** Date picker, then time picker; the time starts on the input's, not the picked day's. */
  async selectDateTime(): Promise<void> {
    const start = eventDateOf(this.date) ?? new Date();
    const { pickDate, pickTime } = await import('./kit/date_picker');
    const day = await pickDate(start, { earliest: EARLIEST, latest: LATEST });
    if (!day) return;
    const time = await pickTime(start);
    if (!time) return;
    const picked = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time.hour,
      time.minute,
    );
    runInAction(() => (this.date = eventDateText(picked)));
  }

  /** The multipart form of the save; nothing trimmed. */
  formData(): FormData {
    const form = new FormData();
    form.append('title', this.title);
    form.append('event_date', this.date);
    form.append('location', this.location);
    form.append('description', this.description);
    form.append('is_annual', this.isAnnual ? '1' : '0');
    form.append('remove_image', this.removeImage ? '1' : '0');
    if (this.picked) form.append('image_file', this.picked.blob, this.picked.name);
    return form;
  }
}

export class AdminEventsState {
  readonly list = new ConsoleListState({
    path: '/admin/events',
    searchFields: [],
    loadFailure: EVENTS_LOAD_FAILURE,
    plainFailure: true,
  });

  constructor() {
    makeAutoObservable(this, { list: false });
  }

  get apiClient(): ApiClient {
    return this.list.apiClient;
  }

  start(): void {
    void this.fetchEvents();
  }

  fetchEvents(): Promise<void> {
    return this.list.fetch();
  }

  async deleteEvent(id: unknown): Promise<void> {
    const confirmed = await confirmAction({
      title: 'Xác nhận',
      message: 'Bạn có chắc muốn xóa sự kiện này?',
      confirmLabel: 'Xóa',
      cancelLabel: null,
      isDanger: true,
    });
    if (!confirmed) return;
    const eventId = wholeNumberId(id);
    const failure = 'Không thể xóa sự kiện';
    if (eventId === null) return showFailure('Lỗi', failure);
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.delete(`/admin/events/${eventId}`),
      { failure },
    );
    if (outcome.kind !== 'success') return;
    showSuccess('Đã xóa sự kiện');
    void this.fetchEvents();
  }

  /**
   * The dialog's save. True closes the dialog: the server took the event. A refusal says why
   * and a failure says so; both keep the dialog open with what was typed.
   */
  async save(form: EventForm): Promise<boolean> {
    if (form.title.length === 0 || form.date.length === 0) {
      showWarning('Lỗi', 'Nhập tên và thời gian sự kiện');
      return false;
    }
    const progress = showProgress();
    const path = form.isEdit ? `/admin/events/${form.id}?_method=PUT` : '/admin/events';
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.post(path, form.formData()),
      { failure: (error) => refusalText({ kind: 'failed', error }, SAVE_FAILURE) },
    );
    progress.close();
    if (outcome.kind === 'refused') showFailure('Lỗi', refusalText(outcome, SAVE_FAILURE));
    if (outcome.kind !== 'success') return false;
    showSuccess(messageOf(outcome.body, form.isEdit ? 'Đã cập nhật sự kiện' : 'Đã thêm sự kiện'));
    void this.fetchEvents();
    return true;
  }
}

/** The photo set of one event, for the time its sheet is open. */
export class EventPhotosState {
  isUploading = false;
  isLoading = true;
  eventPhotos: Json[] = [];
  /** True while no load has succeeded: the sheet says so instead of showing no photos. */
  loadFailed = false;
  private loadedOnce = false;
  private readonly loads = new LatestLoad();

  constructor(
    readonly eventId: number,
    private readonly apiClient: ApiClient,
  ) {
    makeAutoObservable<EventPhotosState, 'apiClient' | 'loads' | 'loadedOnce'>(this, {
      eventId: false,
      apiClient: false,
      loads: false,
      loadedOnce: false,
    });
  }

  /** GET /events/{id} (the members' event page): its "galleries"; absent counts as none. */
  async fetchG(): Promise<void> {
    const isCurrent = this.loads.begin();
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.get(`/events/${this.eventId}`),
      {
        failure: null,
        isCurrent,
        expect: (body) => hasObject(body) && recordList((body.data as Json).galleries) !== null,
      },
    );
    if (!isCurrent()) return;
    runInAction(() => {
      if (outcome.kind === 'success') {
        this.eventPhotos = recordList((outcome.body.data as Json).galleries) ?? [];
        this.loadedOnce = true;
      }
      this.loadFailed = !this.loadedOnce;
      this.isLoading = false;
    });
  }

  async upload(): Promise<void> {
    if (this.isUploading) return;
    const files = await pickConsoleImages(80);
    if (files.length === 0) return;
    runInAction(() => (this.isUploading = true));
    try {
      const form = new FormData();
      for (const file of files) form.append('images[]', file.blob, file.name);
      const outcome = await consoleRequest(
        () => this.apiClient.httpClient.post(`/admin/events/${this.eventId}/galleries`, form),
        { failure: 'Không thể upload ảnh, vui lòng thử lại.' },
      );
      if (outcome.kind === 'success') {
        showSuccess('Đã tải lên ' + files.length + ' ảnh');
        await this.fetchG();
      }
    } finally {
      runInAction(() => (this.isUploading = false));
    }
  }

  /** Deleted at once, without a confirmation; the set is loaded again. */
  async deletePhoto(photo: Json): Promise<void> {
    const photoId = wholeNumberId(photo.id);
    const failure = 'Không thể xóa ảnh này';
    if (photoId === null) return showFailure('Lỗi', failure);
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.delete(`/admin/events/${this.eventId}/galleries/${photoId}`),
      { failure },
    );
    if (outcome.kind === 'success') await this.fetchG();
  }
}
