// The member records list's state: the records with their counters, deletion and the form.
import type { Json } from '../../core/network/answers';
import { isLiving } from '../../core/records/member';
import { showSuccess } from '../../core/toolkit';
import { open } from '../../routes';
import { confirmAction } from '../../widgets/confirm_dialog';
import { ConsoleListOwner } from './kit/list_state';
import { MEMBERS_LOAD_FAILURE } from './kit/member_picker';

const DELETE_FAILURE = 'Không thể xóa thành viên này';

/**
 * Takes the loading, the delete request and the reload from ConsoleListOwner, and adds the
 * counters, the question before a deletion and the way into the form.
 */
export class AdminMembersState extends ConsoleListOwner {
  constructor() {
    super({
      path: '/admin/members',
      searchFields: ['full_name', 'phone'],
      loadFailure: MEMBERS_LOAD_FAILURE,
    });
  }

  get total(): number {
    return this.list.allItems.length;
  }

  get living(): number {
    return this.list.count(isLiving);
  }

  /**
   * Derived by subtraction, so the two counters add up to the total: 10 records with 7 living give
   * 3.
   */
  get deceased(): number {
    return this.total - this.living;
  }

  async deleteMember(id: unknown): Promise<void> {
    const confirmed = await confirmAction({
      title: 'Xác nhận xóa',
      message: 'Bạn có chắc chắn muốn xóa thành viên này khỏi phả hệ?',
      confirmLabel: 'Xóa',
      isDanger: true,
    });
    // Nothing is sent before this point, so declining leaves the record and the list as they were.
    if (!confirmed) return;
    const outcome = await this.deleteById('/admin/members', id, DELETE_FAILURE);
    if (outcome.kind !== 'success') return;
    showSuccess('Đã xóa thành viên');
    this.reloadAll();
  }

  /** Opens the form for a new record or for `record`; a save (the result true) reloads. */
  async openForm(record?: Json): Promise<void> {
    const result = await open('adminMemberForm', { memberData: record ?? null });
    // Only the exact value true reloads; leaving the form with another result keeps the list as
    // loaded.
    if (result === true) this.reloadAll();
  }
}
