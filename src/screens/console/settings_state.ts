// The clan settings editor's state: the clan history and the map embed code, loaded once and
// saved as typed. Nothing can be saved over settings that could not be read.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { isObject, messageOf, type Json } from '../../core/network/answers';
import { present } from '../../core/records/fields';
import { showFailure, showSuccess } from '../../core/toolkit';
import { consoleRequest } from './kit/console_request';
import { FormState } from './kit/form_state';

export const SETTINGS_LOAD_FAILURE = 'Không thể tải cấu hình hệ thống';
export const SETTINGS_SAVE_FAILURE = 'Không thể lưu cấu hình';

type SettingsField = 'history_content' | 'map_iframe';

/**
 * The two texts where the profile's clan history reads them: at the top level of the answer,
 * else under "data"; absent is empty. Null when a value there is not a text.
 */
export function settingsTexts(body: Json): Record<SettingsField, string> | null {
  const data = isObject(body.data) ? body.data : {};
  const texts = {} as Record<SettingsField, string>;
  for (const key of ['history_content', 'map_iframe'] as const) {
    const value = present(body[key]) ? body[key] : data[key];
    if (!present(value)) texts[key] = '';
    else if (typeof value === 'string') texts[key] = value;
    else return null;
  }
  return texts;
}

function carriesTexts(body: Json): boolean {
  const data = isObject(body.data) ? body.data : {};
  return ['history_content', 'map_iframe'].some((k) => present(body[k]) || present(data[k]));
}

export class AdminSettingsState {
  readonly apiClient = new ApiClient();
  readonly form = new FormState<SettingsField>({ history_content: '', map_iframe: '' });
  isLoading = true;
  /** The settings could not be read: the boxes are not offered, so nothing wipes them. */
  loadFailed = false;

  constructor() {
    makeAutoObservable(this, { apiClient: false, form: false });
  }

  start(): void {
    void this.fetchSettings();
  }

  async fetchSettings(): Promise<void> {
    this.isLoading = true;
    // "success" is not asked for: an answer that carries the texts fills the boxes.
    const outcome = await consoleRequest(() => this.apiClient.httpClient.get('/settings'), {
      failure: SETTINGS_LOAD_FAILURE,
      // An answer with neither the texts nor a "data" object read nothing: an empty box over it
      // would wipe a stored history on save.
      expect: (body) => settingsTexts(body) !== null && (carriesTexts(body) || isObject(body.data)),
    });
    let texts = outcome.kind === 'failed' ? null : settingsTexts(outcome.body);
    // A refusal that carries neither text is no reading of the settings: saving over it
    // would wipe them.
    if (outcome.kind === 'refused' && !(texts && carriesTexts(outcome.body))) {
      texts = null;
      showFailure('Lỗi', SETTINGS_LOAD_FAILURE);
    }
    runInAction(() => {
      if (texts) {
        this.form.set('history_content', texts.history_content);
        this.form.set('map_iframe', texts.map_iframe);
      }
      this.loadFailed = texts === null;
      this.isLoading = false;
    });
  }

  /** Sends both texts exactly as typed; the screen stays open. */
  async saveSettings(): Promise<void> {
    if (this.loadFailed || this.isLoading) return;
    const outcome = await consoleRequest(
      () =>
        this.apiClient.httpClient.post('/admin/settings', {
          history_content: this.form.values.history_content,
          map_iframe: this.form.values.map_iframe,
        }),
      { failure: SETTINGS_SAVE_FAILURE },
    );
    if (outcome.kind === 'success')
      showSuccess(messageOf(outcome.body, 'Đã lưu cấu hình hệ thống'));
  }
}
