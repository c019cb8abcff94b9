// The clan's voice stories: the list and its search, playing one recording at a time after
// downloading it, deleting, and uploading a new take from the recording dialog.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import {
  failureText,
  isSuccess,
  logError,
  messageOf,
  recordList,
  type Json,
} from '../../core/network/answers';
import { HttpClient } from '../../core/network/http_client';
import { LatestLoad } from '../../core/latest_load';
import { storageUrl } from '../../core/network/media';
import { wholeNumberId } from '../../core/records/member';
import { currentSession } from '../../core/session';
import { showFailure, showProgress, showSuccess } from '../../core/toolkit';
import { AppPermissions } from '../../app_permissions';
import { platform, type AudioPlayer, type Unsubscribe } from '../../platform';
import { open } from '../../routes';
import type { RecordedTake } from './recording_state';

/** A downloaded file of this many bytes or fewer is not a recording. */
export const MIN_DOWNLOAD_BYTES = 100;
export const DEFAULT_TITLE = 'Ký ức gia tộc';

export const LOAD_FAILURE = 'Không thể tải danh sách ghi âm. Vui lòng thử lại.';
const DELETE_FAILURE = 'Không thể xóa bản ghi âm lúc này';
const UPLOAD_FAILURE = 'Không thể tải lên file ghi âm';
const NO_MEMBER = 'Tài khoản chưa được liên kết với thành viên trong gia phả.';
const FILE_BROKEN = 'Tệp âm thanh trên server không tồn tại hoặc bị lỗi';

const lower = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase();

/** Titles or author names that hold the query, case aside; accents must match. */
export function filterAudios(audios: readonly Json[], query: string): Json[] {
  if (query === '') return [...audios];
  const q = query.toLowerCase();
  return audios.filter((a) => lower(a.title).includes(q) || lower(a.author_name).includes(q));
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export class AudioArchiveState {
  readonly apiClient = new ApiClient();
  audios: Json[] = [];
  filteredAudios: Json[] = [];
  searchText = '';
  isLoading = true;
  /** Why the last load failed; null after a good one. */
  loadError: string | null = null;
  /** The recording that plays. */
  playingAudioId: number | null = null;
  /** The recording being downloaded to play. */
  downloadingAudioId: number | null = null;

  private player: AudioPlayer | null = null;
  private stopListening: Unsubscribe | null = null;
  private closed = false;
  private readonly loads = new LatestLoad();
  /** Counts play requests: only the latest one may start playing. */
  private playRequest = 0;
  private download: AbortController | null = null;
  /** Recordings come from the storage address as they are: no base, no session headers. */
  private readonly downloads = new HttpClient({});
  /** The write running on each device file, so two never write one file at once. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor() {
    makeAutoObservable<
      AudioArchiveState,
      | 'player'
      | 'stopListening'
      | 'closed'
      | 'loads'
      | 'playRequest'
      | 'download'
      | 'downloads'
      | 'writes'
    >(this, {
      apiClient: false,
      player: false,
      stopListening: false,
      closed: false,
      loads: false,
      playRequest: false,
      download: false,
      downloads: false,
      writes: false,
      audios: observable.ref,
      filteredAudios: observable.ref,
    });
  }

  start(): void {
    this.closed = false;
    this.player = platform().audio.createPlayer();
    this.stopListening = this.player.onComplete(() =>
      runInAction(() => (this.playingAudioId = null)),
    );
    void this.fetchGeneralAudios();
  }

  dispose(): void {
    this.closed = true;
    this.stopPlayback();
    this.stopListening?.();
    this.stopListening = null;
    this.player?.dispose();
    this.player = null;
  }

  /** Nothing plays under another page or in the background. */
  setActive(active: boolean): void {
    if (!active) this.stopPlayback();
  }

  async fetchGeneralAudios(): Promise<void> {
    const latest = this.loads.begin();
    const current = () => latest() && !this.closed;
    this.isLoading = true;
    try {
      const { data: body } = await this.apiClient.httpClient.get('/audios');
      if (!current()) return;
      runInAction(() => {
        // A "data" that is no list is an unreadable answer, not an empty archive.
        const audios = isSuccess(body) ? recordList((body as Json).data) : null;
        if (audios) {
          this.audios = audios;
          this.filteredAudios = this.audios;
          this.loadError = null;
        } else if (isSuccess(body)) {
          this.loadError = LOAD_FAILURE;
        } else {
          this.loadError = messageOf(body, LOAD_FAILURE);
        }
      });
    } catch (error) {
      logError('Lỗi tải danh sách ghi âm: ', error);
      if (current()) runInAction(() => (this.loadError = failureText(error, LOAD_FAILURE)));
    } finally {
      if (current()) {
        runInAction(() => (this.isLoading = false));
        // A list already shown stays; the failure is told over it.
        if (this.loadError !== null && this.audios.length > 0) showFailure('Lỗi', this.loadError);
      }
    }
  }

  setSearchText(query: string): void {
    this.searchText = query;
    this.filteredAudios = filterAudios(this.audios, query);
  }

  /** Stops what plays and any download on its way. */
  stopPlayback(): void {
    this.playRequest++;
    this.download?.abort();
    this.download = null;
    this.playingAudioId = null;
    this.downloadingAudioId = null;
    void this.player?.stop().catch(() => undefined);
  }

  /** Plays a recording after downloading it; its own card stops it. */
  async playAudio(id: unknown, audioPath: unknown): Promise<void> {
    const player = this.player;
    if (!player || this.closed) return;
    const audioId = wholeNumberId(id);
    if (
      audioId !== null &&
      (audioId === this.playingAudioId || audioId === this.downloadingAudioId)
    ) {
      this.stopPlayback();
      return;
    }
    this.stopPlayback();
    const request = this.playRequest;
    const current = () => request === this.playRequest && !this.closed;
    const url = storageUrl(audioPath);
    // Only a whole-number id names a device file.
    if (audioId === null || url === '') {
      showFailure('Lỗi tệp tin', FILE_BROKEN);
      return;
    }
    this.downloadingAudioId = audioId;
    const abort = new AbortController();
    this.download = abort;
    try {
      const path = (await platform().files.temporaryDirectory()) + `/cached_audio_${audioId}.m4a`;
      let data: Blob;
      try {
        const answer = await this.downloads.get<Blob>(url, {
          responseType: 'blob',
          signal: abort.signal,
        });
        data = answer.data;
      } catch (error) {
        if (!current()) return;
        logError('Lỗi tải tệp ghi âm: ', error);
        runInAction(() => (this.downloadingAudioId = null));
        showFailure('Lỗi tải tệp', 'Không thể kết nối tải file từ server');
        return;
      }
      if (!current()) return;
      await this.writeFile(path, data);
      const files = platform().files;
      const playable = (await files.exists(path)) && (await files.size(path)) > MIN_DOWNLOAD_BYTES;
      if (!current()) return;
      if (!playable) {
        runInAction(() => (this.downloadingAudioId = null));
        showFailure('Lỗi tệp tin', FILE_BROKEN);
        return;
      }
      await player.play({ file: path });
      // Closed or replaced while the playback started: it must not go on.
      if (!current()) {
        if (!this.closed) void player.stop().catch(() => undefined);
        return;
      }
      runInAction(() => {
        this.playingAudioId = audioId;
        this.downloadingAudioId = null;
      });
    } catch (error) {
      if (!current()) return;
      logError('Lỗi phát ghi âm: ', error);
      runInAction(() => {
        this.downloadingAudioId = null;
        if (this.playingAudioId === audioId) this.playingAudioId = null;
      });
      showFailure('Lỗi tệp tin', FILE_BROKEN);
    } finally {
      if (this.download === abort) this.download = null;
    }
  }

  /** Writes one device file after any write to it that is still running. */
  private writeFile(path: string, data: Blob): Promise<void> {
    const before = this.writes.get(path) ?? Promise.resolve();
    const write = before.catch(() => undefined).then(() => platform().files.write(path, data));
    this.writes.set(path, write);
    const forget = () => {
      if (this.writes.get(path) === write) this.writes.delete(path);
    };
    write.then(forget, forget);
    return write;
  }

  /** Deletes a recording once its confirmation was given. */
  async deleteAudio(id: unknown): Promise<void> {
    const audioId = wholeNumberId(id);
    if (audioId === null) {
      showFailure('Lỗi', DELETE_FAILURE);
      return;
    }
    const progress = showProgress();
    try {
      const { data: body } = await this.apiClient.httpClient.delete(`/audios/${audioId}`);
      progress.close();
      if (this.closed) return;
      if (isSuccess(body)) {
        if (this.playingAudioId === audioId || this.downloadingAudioId === audioId)
          this.stopPlayback();
        showSuccess('Đã xóa bản ghi âm', { frame: { margin: 12, radius: 12 } });
        void this.fetchGeneralAudios();
      } else {
        showFailure('Lỗi', messageOf(body, DELETE_FAILURE));
      }
    } catch (error) {
      progress.close();
      logError('Lỗi xóa bản ghi âm: ', error);
      if (!this.closed) showFailure('Lỗi', failureText(error, DELETE_FAILURE));
    }
  }

  /** "Ghi Âm Ngay": the recording dialog, once the microphone may be used. */
  async openRecorder(): Promise<void> {
    if (!(await AppPermissions.checkAndRequestMicrophonePermission())) return;
    if (!this.closed) await this.record();
  }

  /** Opens the recording dialog (with a take to save again) and uploads what it saves. */
  async record(draft?: RecordedTake): Promise<void> {
    this.stopPlayback();
    const take = (await open('recordingStudio', { draft: draft ?? null })) as
      RecordedTake | undefined;
    if (take) await this.upload(take);
  }

  async upload(take: RecordedTake): Promise<void> {
    const files = platform().files;
    const memberId = wholeNumberId(currentSession()?.memberInfo.id);
    const progress = showProgress();
    let failure: string;
    try {
      const audio = memberId === null ? null : await files.read(take.path);
      if (memberId === null) throw new Error('no member record');
      if (!audio) throw new Error('the take is gone from the device');
      const form = new FormData();
      form.append('member_id', String(memberId));
      form.append('title', take.title.trim() || DEFAULT_TITLE);
      form.append('audio', audio, fileName(take.path));
      const { data: body } = await this.apiClient.httpClient.post('/audios', form);
      if (isSuccess(body)) {
        progress.close();
        await files.delete(take.path).catch(() => undefined);
        if (this.closed) return;
        showSuccess('Đã lưu bản ghi âm vào kho tàng ký ức dòng họ!');
        void this.fetchGeneralAudios();
        return;
      }
      failure = messageOf(body, UPLOAD_FAILURE);
    } catch (error) {
      logError('Lỗi tải lên bản ghi âm: ', error);
      failure = memberId === null ? NO_MEMBER : failureText(error, UPLOAD_FAILURE);
    }
    progress.close();
    if (this.closed) {
      // Nobody can save it again once the archive is gone.
      await files.delete(take.path).catch(() => undefined);
      return;
    }
    showFailure('Lỗi', failure);
    void this.record(take);
  }
}
