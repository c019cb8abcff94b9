// The liaison board's state: its entries and the clan's member records, and the form of one
// entry (a new one starts on the first member record and its phone).
import { isObject, type Json } from '../../core/network/answers';
import { fieldText, present, textOf } from '../../core/records/fields';
import { generationOf } from '../../core/records/member';
import { showWarning } from '../../core/toolkit';
import { pickMember } from './kit/member_picker';
import { MemberEntriesState, MemberEntryForm } from './kit/member_entries';

export type BoardField = 'position' | 'phone';

export class AdminFamilyBoardState {
  readonly list = new MemberEntriesState({
    path: '/admin/family-board',
    loadFailure: 'Không thể tải dữ liệu ban liên lạc',
    deleteConfirmation: {
      title: 'Xác nhận xóa',
      message: 'Bạn có chắc chắn muốn gỡ thành viên này khỏi ban liên lạc?',
      confirmLabel: 'Xóa',
      isDanger: true,
    },
    deleteSuccess: 'Đã xóa thành viên khỏi ban liên lạc',
  });

  start(): void {
    void this.list.fetchData();
  }

  /** A new entry starts on the first member record and its phone. */
  formFor(entry?: Json): MemberEntryForm<BoardField> {
    if (entry) {
      return new MemberEntryForm(
        { position: fieldText(entry, 'position_title'), phone: fieldText(entry, 'phone') },
        isObject(entry.member) ? entry.member : null,
        entry.id,
      );
    }
    const first = this.list.members[0];
    return new MemberEntryForm(
      { position: '', phone: first ? fieldText(first, 'phone') : '' },
      first ? { ...first } : null,
    );
  }

  /** The member chosen in the picker; its phone, when it has one, fills the phone input. */
  async pick(form: MemberEntryForm<BoardField>): Promise<void> {
    if (!(await this.list.ensureMembers())) return;
    const chosen = await pickMember({
      title: 'Chọn thành viên',
      candidates: this.list.members,
      detail: (m) =>
        'Đời thứ ' + generationOf(m) + ' • Điện thoại: ' + fieldText(m, 'phone', 'Chưa có'),
      searchFields: ['full_name'],
      emptyText: 'Không tìm thấy thành viên phù hợp',
      hint: 'Nhập tên thành viên cần tìm...',
      autoFocus: true,
    });
    if (!chosen) return;
    form.setMember(chosen);
    if (present(chosen.phone)) form.fields.set('phone', textOf(chosen.phone));
  }

  /** Refuses a form without a member or a position; an update never changes the member. */
  submit(form: MemberEntryForm<BoardField>): Promise<boolean> {
    const { position, phone } = form.fields.values;
    if (position.length === 0 || form.member === null) {
      showWarning('Lỗi', 'Vui lòng chọn thành viên và nhập chức vụ');
      return Promise.resolve(false);
    }
    const body: Json = form.isEdit
      ? { position_title: position, phone }
      : { member_id: form.member.id, position_title: position, phone };
    return this.list.save(form.isEdit ? form.entryId : null, body, {
      success: form.isEdit ? 'Đã cập nhật thông tin' : 'Đã thêm vào ban liên lạc',
      failure: 'Không thể xử lý yêu cầu',
    });
  }
}
