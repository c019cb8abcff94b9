// The member page's state: default avatars, block, offerings, recordings, contributions,
// links and the death report. The record itself is fixed for the page's lifetime.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import {
  describeError,
  failureText,
  isObject,
  isSuccess,
  listFrom,
  logError,
  messageOf,
  recordList,
  type Json,
} from '../../core/network/answers';
import { storageUrl } from '../../core/network/media';
import { isLiving, wholeNumberId } from '../../core/records/member';
import { AppConstants } from '../../core/constants/app_constants';
import {
  maybeFind,
  messageColors,
  showFailure,
  showMessage,
  showProgress,
  showWarning,
} from '../../core/toolkit';
import { platform, type AudioPlayer, type Unsubscribe } from '../../platform';
import { isAllowedLink } from '../../platform/link_policy';
import { AuthController } from '../../controllers/auth_controller';
import { chatLink, mapsLink, phoneLink, socialLink } from './member_links';
import { instantOf } from '../../core/format/dates';
import { textOf } from '../../core/records/fields';

export interface OfferingEntry {
  icon: string;
  name: string;
  time: string;
}

export interface MemberContributions {
  contributions: Json[];
  totalAmount: unknown;
}

/** What the death-report form sends; the texts as typed or picked. */
export interface DeathReportForm {
  deathTime: string;
  reason: string;
  funeralTime: string;
  burialTime: string;
  burialPlace: string;
}

export const LOTTIE_KEYS = [
  'male_1',
  'male_2',
  'male_3',
  'male_4',
  'female_1',
  'female_2',
  'female_3',
  'female_4',
];

export const OFFERING_FAILURE = 'Không thể dâng lễ, vui lòng thử lại!';
export const REPORT_FAILURE = 'Không thể gửi tin báo. Vui lòng kiểm tra lại đường truyền mạng.';

/** The body of POST /members/report-death: six keys, the five texts trimmed. */
export function deathReportBody(memberId: number | null, form: DeathReportForm): Json {
  return {
    member_id: memberId,
    death_time: form.deathTime.trim(),
    reason: form.reason.trim(),
    funeral_time: form.funeralTime.trim(),
    burial_time: form.burialTime.trim(),
    burial_place: form.burialPlace.trim(),
  };
}

export class MemberDetailState {
  readonly profile: Json;
  readonly children: Json[];
  readonly kinship: Json | null;

  offeringHistory: OfferingEntry[] = [];
  lottieSettings: Record<string, string> = {};
  isLottieLoading = true;
  isBlocked = false;
  memberAudios: Json[] = [];
  isLoadingAudios = true;
  playingAudioId: unknown = null;

  private audioPlayer: AudioPlayer | null = null;
  private stopListening: Unsubscribe | null = null;
  private closed = false;
  /** Counts play requests, so a slow start of one recording cannot override a later tap. */
  private playRequest = 0;

  constructor(props: { profile: Json; children?: Json[] | null; kinship?: Json | null }) {
    this.profile = props.profile;
    this.children = recordList(props.children) ?? [];
    this.kinship = isObject(props.kinship) ? props.kinship : null;
    const id = this.memberId;
    this.isBlocked = id !== null && AppConstants.blockedMemberIds.has(id);
    const offerings = this.profile.offerings;
    if (Array.isArray(offerings)) {
      this.offeringHistory = offerings.filter(isObject).map((o) => ({
        icon: textOf(o.icon),
        name: textOf(o.name),
        time:
          o.created_at === undefined || o.created_at === null
            ? new Date().toISOString()
            : String(o.created_at),
      }));
    }
    makeAutoObservable<
      MemberDetailState,
      'audioPlayer' | 'stopListening' | 'closed' | 'playRequest'
    >(this, {
      profile: false,
      children: false,
      kinship: false,
      audioPlayer: false,
      stopListening: false,
      closed: false,
      playRequest: false,
    });
  }

  /** The record's id as a whole number; only such an id goes into a request path. */
  get memberId(): number | null {
    return wholeNumberId(this.profile.id);
  }

  get living(): boolean {
    return isLiving(this.profile);
  }

  start(): void {
    this.closed = false;
    if (!this.audioPlayer) {
      this.audioPlayer = platform().audio.createPlayer();
      // The card goes back to its play icon when a recording ends by itself.
      this.stopListening = this.audioPlayer.onComplete(() =>
        runInAction(() => (this.playingAudioId = null)),
      );
    }
    void this.fetchLottieSettings();
    void this.fetchAudios();
  }

  /** Hidden under another page or in the background, a recording holds and goes on when shown. */
  setActive(active: boolean): void {
    const player = this.audioPlayer;
    if (!player || this.playingAudioId === null) return;
    void (active ? player.resume() : player.pause()).catch(() => undefined);
  }

  dispose(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = null;
    const player = this.audioPlayer;
    this.audioPlayer = null;
    if (player) {
      void player.stop().catch(() => undefined);
      player.dispose();
    }
    this.playingAudioId = null;
  }

  async fetchLottieSettings(): Promise<void> {
    try {
      const response = await new ApiClient().httpClient.get('/admin/settings');
      if (this.closed) return;
      const body: unknown = response.data;
      runInAction(() => {
        if (isSuccess(body) && isObject((body as Json).data)) {
          const data = (body as Json).data as Json;
          const loaded: Record<string, string> = {};
          for (const key of LOTTIE_KEYS) loaded[key] = textOf(data['lottie_' + key]);
          this.lottieSettings = loaded;
        }
        this.isLottieLoading = false;
      });
    } catch (error) {
      if (this.closed) return;
      logError('Lỗi tải cấu hình ảnh đại diện: ', error);
      runInAction(() => (this.isLottieLoading = false));
    }
  }

  async fetchAudios(): Promise<void> {
    this.isLoadingAudios = true;
    const id = this.memberId;
    try {
      if (id === null) throw new Error('mã thành viên không hợp lệ');
      const response = await new ApiClient().httpClient.get(`/members/${id}/audios`);
      const body: unknown = response.data;
      runInAction(() => {
        this.memberAudios = isSuccess(body) ? listFrom(body).filter(isObject) : [];
      });
    } catch (error) {
      runInAction(() => (this.memberAudios = []));
      logError('Lỗi tải danh sách ghi âm: ', error);
    } finally {
      runInAction(() => (this.isLoadingAudios = false));
    }
  }

  /** Starts a recording, or stops it when it is the one playing. */
  async playAudio(id: unknown, audioPath: unknown): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    const request = ++this.playRequest;
    if (this.playingAudioId !== null && this.playingAudioId === id) {
      this.playingAudioId = null;
      await player.stop().catch(() => undefined);
      return;
    }
    const url = storageUrl(audioPath);
    try {
      if (url === '') throw new Error('không có tệp ghi âm');
      await player.play({ url });
      if (request !== this.playRequest || this.closed) return;
      runInAction(() => (this.playingAudioId = id));
    } catch {
      // A recording that cannot be played leaves the card as it was.
    }
  }

  toggleBlock(): void {
    const id = this.memberId;
    if (this.isBlocked) {
      if (id !== null) AppConstants.blockedMemberIds.delete(id);
      this.isBlocked = false;
      showMessage({
        title: 'Thông báo',
        message: 'Đã bỏ chặn người dùng này.',
        ...messageColors.success,
      });
    } else {
      if (id !== null) AppConstants.blockedMemberIds.add(id);
      this.isBlocked = true;
      showMessage({
        title: 'Thông báo',
        message: 'Đã chặn người dùng này.',
        ...messageColors.failure,
      });
    }
  }

  /** Opens a link in an outside application, when one can open it. */
  async launchUrl(url: string): Promise<void> {
    try {
      const links = platform().links;
      if (!isAllowedLink(url) || !(await links.canOpen(url))) {
        showFailure('Lỗi', 'Không thể mở liên kết này.');
        return;
      }
      if (!(await links.open(url))) showFailure('Lỗi', 'Đã xảy ra lỗi khi mở liên kết.');
    } catch {
      showFailure('Lỗi', 'Đã xảy ra lỗi khi mở liên kết.');
    }
  }

  call(): Promise<void> {
    const link = phoneLink(this.profile.phone);
    if (!link) return this.missing('Thành viên này chưa cập nhật số điện thoại.');
    return this.launchUrl(link);
  }

  chat(): Promise<void> {
    const link = chatLink(this.profile.zalo, this.profile.phone);
    if (!link) return this.missing('Thành viên này chưa cập nhật Zalo.');
    return this.launchUrl(link);
  }

  openSocialProfile(): Promise<void> {
    const link = socialLink(this.profile.facebook);
    if (!link) return this.missing('Thành viên này chưa cập nhật link Facebook.');
    return this.launchUrl(link);
  }

  private async missing(text: string): Promise<void> {
    showWarning('Thông báo', text);
  }

  /** Opens the maps search for the grave. */
  async openMapNavigation(latitude: unknown, longitude: unknown): Promise<void> {
    try {
      const url = mapsLink(latitude, longitude);
      const links = platform().links;
      if (isAllowedLink(url) && (await links.canOpen(url)) && (await links.open(url))) return;
      showFailure('Lỗi', 'Không thể mở ứng dụng bản đồ.');
    } catch (error) {
      showFailure('Lỗi', 'Lỗi: ' + describeError(error));
    }
  }

  /** The name an offering is made in: the signed-in member's full name, else "Con cháu". */
  get defaultOfferingName(): string {
    const info = maybeFind(AuthController)?.memberInfo;
    const name = isObject(info) ? info.full_name : undefined;
    return typeof name === 'string' ? name : 'Con cháu';
  }

  /**
   * Confirms the offering sheet: refuses an empty name or selection (the sheet stays),
   * else closes the sheet and sends one request per item, in order. An item shows on the
   * altar only when the server took it ("success" true); the first refusal or failure
   * stops the rest.
   */
  async confirmOffering(name: string, icons: string[], closeSheet: () => void): Promise<boolean> {
    const displayName = name.trim();
    if (displayName === '' || icons.length === 0) {
      showFailure('Chưa đủ thông tin', 'Vui lòng chọn ít nhất 1 đồ lễ và điền tên.');
      return false;
    }
    closeSheet();
    const id = this.memberId;
    for (const icon of icons) {
      try {
        if (id === null) throw new Error('mã thành viên không hợp lệ');
        const response = await new ApiClient().httpClient.post(`/members/${id}/offerings`, {
          name: displayName,
          icon,
        });
        if (!isSuccess(response.data)) {
          showFailure('Lỗi', OFFERING_FAILURE);
          return true;
        }
        runInAction(() => {
          this.offeringHistory = [
            { icon, name: displayName, time: new Date().toISOString() },
            ...this.offeringHistory,
          ];
        });
      } catch (error) {
        logError('Lỗi dâng lễ: ', error);
        showFailure('Lỗi', OFFERING_FAILURE);
        return true;
      }
    }
    showMessage({
      title: 'Thành tâm dâng lễ',
      message: 'Lễ vật đã được đặt lên ban thờ gia tiên trang nghiêm.',
      ...messageColors.success,
    });
    return true;
  }

  /** The member's contributions; null when the answer was refused or the request failed. */
  async fetchContributions(): Promise<MemberContributions | null> {
    const progress = showProgress();
    try {
      const id = this.memberId;
      if (id === null) throw new Error('mã thành viên không hợp lệ');
      const response = await new ApiClient().httpClient.get(`/members/${id}/contributions`);
      progress.close();
      const body: unknown = response.data;
      if (!isSuccess(body)) return null;
      const data = isObject((body as Json).data) ? ((body as Json).data as Json) : {};
      const list = Array.isArray(data.contributions) ? data.contributions.filter(isObject) : [];
      return { contributions: list, totalAmount: data.total_amount };
    } catch (error) {
      progress.close();
      logError('Lỗi tải lịch sử công đức: ', error);
      showFailure('Lỗi', 'Không thể tải lịch sử công đức');
      return null;
    }
  }

  /**
   * Sends the death report. True when the form may close (the server took the report);
   * after a refusal or a failure the form stays with what was typed.
   */
  async reportDeath(form: DeathReportForm, now = new Date()): Promise<boolean> {
    const deathTime = form.deathTime.trim();
    if (deathTime === '') {
      showFailure('Thiếu thông tin', 'Vui lòng chọn Ngày/Giờ mất.');
      return false;
    }
    const instant = instantOf(deathTime);
    if (instant !== null && instant > now.getTime()) {
      showFailure('Lỗi', 'Ngày/Giờ mất không thể sau thời điểm hiện tại.');
      return false;
    }
    const progress = showProgress();
    try {
      const response = await new ApiClient().httpClient.post(
        '/members/report-death',
        deathReportBody(this.memberId, form),
      );
      progress.close();
      if (!isSuccess(response.data)) {
        showFailure('Lỗi', messageOf(response.data, REPORT_FAILURE));
        return false;
      }
      showMessage({
        title: 'Đã gửi tin báo',
        message: 'Tin buồn đã được gửi tới Trưởng tộc chờ phê duyệt.',
        ...messageColors.success,
        duration: 4000,
      });
      return true;
    } catch (error) {
      progress.close();
      logError('Lỗi gửi tin báo: ', error);
      showFailure('Lỗi', failureText(error, REPORT_FAILURE));
      return false;
    }
  }
}
