// The honour roll's state: its entries and the clan's member records, and the form of one
// entry (a new one starts on the first member record, this year and the study category).
import { isObject, type Json } from '../../core/network/answers';
import { fieldText, present, textOf } from '../../core/records/fields';
import { generationOf } from '../../core/records/member';
import { showWarning } from '../../core/toolkit';
import { pickMember } from './kit/member_picker';
import { MemberEntriesState, MemberEntryForm } from './kit/member_entries';

export type HonorField = 'title' | 'description' | 'year' | 'category';

/** A whole decimal number with an optional sign, blanks around it allowed; else null. */
export function parseYear(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The dialog's category: the entry's, its text form read as a whole number; else 1. */
export function categoryOf(entry: Json): number {
  return parseYear(textOf(entry.category)) ?? 1;
}

export class AdminHonorsState {
  readonly list = new MemberEntriesState({
    path: '/admin/honors',
    loadFailure: 'Không thể tải dữ liệu vinh danh',
    deleteConfirmation: {
      title: 'Xác Nhận Xóa Bản Ghi',
      message:
        'Hành động này không thể hoàn tác. Bạn có chắc chắn muốn xóa mục vinh danh này không?',
      confirmLabel: 'Xóa ngay',
      isDanger: true,
    },
    deleteSuccess: 'Đã xóa mục vinh danh',
  });

  start(): void {
    void this.list.fetchData();
  }

  formFor(entry?: Json, now = new Date()): MemberEntryForm<HonorField> {
    if (entry) {
      return new MemberEntryForm(
        {
          title: fieldText(entry, 'achievement_title'),
          description: fieldText(entry, 'description'),
          year: fieldText(entry, 'honor_year'),
          category: String(categoryOf(entry)),
        },
        isObject(entry.member) ? entry.member : null,
        entry.id,
      );
    }
    const first = this.list.members[0];
    return new MemberEntryForm(
      { title: '', description: '', year: String(now.getFullYear()), category: '1' },
      first ? { ...first } : null,
    );
  }

  async pick(form: MemberEntryForm<HonorField>): Promise<void> {
    if (!(await this.list.ensureMembers())) return;
    const chosen = await pickMember({
      title: 'Chọn thành viên',
      candidates: this.list.members,
      detail: (m) =>
        'Đời thứ ' +
        generationOf(m) +
        ' • Ngày sinh: ' +
        (present(m.birth_date) ? textOf(m.birth_date) : 'Chưa rõ'),
      searchFields: ['full_name'],
      emptyText: 'Không tìm thấy thành viên',
      hint: 'Nhập tên thành viên cần tìm...',
      autoFocus: true,
    });
    if (chosen) form.setMember(chosen);
  }

  /** Refuses a form without a title or a member, and a year that is no whole number. */
  submit(form: MemberEntryForm<HonorField>): Promise<boolean> {
    const { title, description, year, category } = form.fields.values;
    if (title.length === 0 || form.member === null) {
      showWarning('Lỗi', 'Vui lòng nhập đủ thông tin');
      return Promise.resolve(false);
    }
    const honorYear = parseYear(year);
    if (honorYear === null) {
      showWarning('Lỗi', 'Năm vinh danh phải là một số nguyên');
      return Promise.resolve(false);
    }
    return this.list.save(
      form.isEdit ? form.entryId : null,
      {
        member_id: form.member.id,
        category: Number(category),
        achievement_title: title,
        description,
        honor_year: honorYear,
      },
      {
        success: form.isEdit ? 'Đã cập nhật' : 'Đã thêm mới',
        failure: 'Thao tác thất bại',
      },
    );
  }
}
