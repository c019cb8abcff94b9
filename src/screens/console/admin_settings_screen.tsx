// The clan settings editor: the clan history shown on the profile, and the map embed code of
// the ancestral hall.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/toolkit';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './kit/console_page';
import { FormColumn, FormHeading, FormTextBox, SubmitButton } from './kit/form_fields';
import { AdminSettingsState, SETTINGS_LOAD_FAILURE } from './settings_state';

/**
 * Creates the settings state and leaves the choice of what to show to SettingsBody, which observes
 * it and switches between spinner, failure notice and form. The page frame sits outside that
 * switch and stays in place throughout.
 */
export function AdminSettingsScreen() {
  const state = useScreenState(() => new AdminSettingsState());
  return (
    <ConsolePage title="Cấu Hình Hệ Thống Dòng Họ">
      <SettingsBody state={state} />
    </ConsolePage>
  );
}

/**
 * The order of the checks matters: loading wins over an earlier failure, so a retry that raises
 * isLoading shows the spinner even if loadFailed is still set.
 */
const SettingsBody = observer(function SettingsBody({ state }: { state: AdminSettingsState }) {
  if (state.isLoading) return <ConsoleSpinner />;
  // Returning here keeps the form and its save button off the page after a failed load, so empty
  // boxes cannot be saved in place of settings that were never read.
  if (state.loadFailed)
    return <LoadFailure text={SETTINGS_LOAD_FAILURE} onRetry={() => void state.fetchSettings()} />;
  return (
    <FormColumn>
      <FormHeading title="Lịch Sử Dòng Họ (Phả Ký)" />
      <FormTextBox
        form={state.form}
        field="history_content"
        label="Lịch Sử Dòng Họ (Phả Ký)"
        hint="Nhập lời nói đầu, lịch sử dòng họ..."
        rows={8}
      />
      <FormHeading title="Mã Nhúng Bản Đồ Từ Đường (Iframe)" />
      <FormTextBox
        form={state.form}
        field="map_iframe"
        label="Mã Nhúng Bản Đồ Từ Đường (Iframe)"
        hint={'Dán đoạn mã <iframe src="..."> vào đây'}
        rows={4}
      />
      <SubmitButton label="LƯU CẤU HÌNH" onClick={() => void state.saveSettings()} />
    </FormColumn>
  );
});
