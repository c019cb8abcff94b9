// The member record form's state: the fields as the record fills them, the father, mother and
// spouses chosen from the clan's records, the body sent on save.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { isObject, messageOf, recordList, type Json } from '../../core/network/answers';
import { present, textOf } from '../../core/records/fields';
import { generationOf, idEquals, isLiving, wholeNumberId } from '../../core/records/member';
import { formatDeviceTime, localDateTime } from '../../core/format/dates';
import { showFailure, showSuccess, showWarning } from '../../core/toolkit';
import { consoleRequest } from './kit/console_request';
import { FormState } from './kit/form_state';
import { birthYearOf, loadMemberChoices, pickMember } from './kit/member_picker';
import { parseWholeNumber } from './kit/numbers';

/**
 * The list gives both the MemberField type and the loop in initialValues. A key added here gets
 * its text in the form at once, but it reaches the server only when memberBody names it too.
 */
export const MEMBER_FIELDS = [
  'full_name',
  'other_name',
  'generation',
  'sort_order',
  'birth_date',
  'death_date',
  'death_anniversary',
  'burial_place',
  'phone',
  'blood_type',
  'education',
  'career',
  'address',
  'facebook',
  'zalo',
  'bio',
] as const;
export type MemberField = (typeof MEMBER_FIELDS)[number];
export type DateField = 'birth_date' | 'death_date';

export const SAVE_FAILURE = 'Không thể lưu thông tin thành viên';
/**
 * Months count from 0, so this is 1 January 1700 in local time, the first day selectDate offers.
 */
const EARLIEST = new Date(1700, 0, 1);

/** The fields as the record fills them: its texts, "1" for an absent generation or order. */
export function initialValues(record: Json): Record<MemberField, string> {
  const values = {} as Record<MemberField, string>;
  for (const key of MEMBER_FIELDS) values[key] = textOf(record[key]);
  // Runs after the loop above because it overwrites its result: an empty record ends with
  // generation "1" and sort_order "1", which memberBody can read as numbers.
  for (const key of ['generation', 'sort_order'] as const) {
    if (!present(record[key])) values[key] = '1';
  }
  return values;
}

/** The record's gender: 1 when absent; "1" and "2" as numbers; any other value kept as sent. */
export function initialGender(record: Json): unknown {
  const g = record.gender;
  if (!present(g)) return 1;
  // Only the exact texts are converted: "2" becomes 2, so that it matches the numbers setGender
  // stores.
  if (g === '1' || g === '2') return Number(g);
  return g;
}

/** The spouses of the record: its wives, then its husbands, as copies. */
export function spousesOf(record: Json): Json[] {
  // A missing list counts as empty, and a marriage without an object under the key is dropped. The
  // shallow copies keep the form's spouse objects apart from those in the record.
  const take = (list: unknown, key: string): Json[] =>
    (recordList(list) ?? [])
      .map((marriage) => marriage[key])
      .filter(isObject)
      .map((spouse) => ({ ...spouse }));
  return [
    ...take(record.marriages_as_husband, 'wife'),
    ...take(record.marriages_as_wife, 'husband'),
  ];
}

/**
 * The part of a save that doesn't come from text inputs. The gender stays unknown because
 * initialGender may pass on a value of another type.
 */
export interface MemberChoices {
  gender: unknown;
  isAlive: number;
  father: Json | null;
  mother: Json | null;
  spouses: Json[];
}

/**
 * Used for the three date texts, so an empty date is sent as null while the other empty texts are
 * sent as "".
 */
const orNull = (text: string): string | null => (text === '' ? null : text);

/** The JSON body of a save, keys in the backend's order; null when a number cannot be read. */
export function memberBody(values: Record<MemberField, string>, c: MemberChoices): Json | null {
  const generation = parseWholeNumber(values.generation);
  const sortOrder = parseWholeNumber(values.sort_order);
  // One unreadable number gives up the whole body, so a save never goes out with only part of the
  // form. saveMember turns the null into its failure message.
  if (generation === null || sortOrder === null) return null;
  return {
    full_name: values.full_name,
    other_name: values.other_name,
    generation,
    sort_order: sortOrder,
    gender: c.gender,
    is_alive: c.isAlive,
    father_id: c.father ? (c.father.id ?? null) : null,
    mother_id: c.mother ? (c.mother.id ?? null) : null,
    birth_date: orNull(values.birth_date),
    death_date: orNull(values.death_date),
    death_anniversary: orNull(values.death_anniversary),
    phone: values.phone,
    address: values.address,
    blood_type: values.blood_type,
    education: values.education,
    career: values.career,
    facebook: values.facebook,
    zalo: values.zalo,
    burial_place: values.burial_place,
    bio: values.bio,
    spouses: c.spouses.map((s) => s.id),
  };
}

/**
 * Holds what the form edits until it is saved. The texts live in form, and the gender, living
 * flag, parents and spouses live beside it; saveMember joins both through memberBody. The pick
 * methods change only this state, so nothing reaches the server before the save.
 */
export class AdminMemberFormState {
  readonly apiClient = new ApiClient();
  readonly memberData: Json | null;
  readonly form: FormState<MemberField>;
  gender: unknown;
  /** 1 living, 0 deceased. */
  isAlive: number;
  spouses: Json[];
  selectedFather: Json | null;
  selectedMother: Json | null;

  constructor(memberData: Json | null | undefined) {
    // Anything that isn't an object counts as no record, which makes this the form for a new
    // member.
    this.memberData = isObject(memberData) ? memberData : null;
    const record = this.memberData ?? {};
    this.form = new FormState(initialValues(record));
    this.gender = initialGender(record);
    // The app's one living rule, so an unchanged deceased record is never saved as living.
    this.isAlive = this.memberData === null || isLiving(record) ? 1 : 0;
    this.spouses = spousesOf(record);
    // A copy, so the selection is a separate object from the one inside memberData.
    this.selectedFather = isObject(record.father) ? { ...record.father } : null;
    this.selectedMother = isObject(record.mother) ? { ...record.mother } : null;
    // Comes last because MobX makes observable only the fields the instance already has. The three
    // left out are readonly and never reassigned.
    makeAutoObservable(this, { apiClient: false, memberData: false, form: false });
  }

  get isEdit(): boolean {
    return this.memberData !== null;
  }

  get isSaving(): boolean {
    return this.form.isSubmitting;
  }

  /** The edited record's id, kept out of the pickers; -1 for a new record. */
  private get ownId(): unknown {
    return this.memberData?.id ?? -1;
  }

  setGender(gender: number): void {
    this.gender = gender;
  }

  setAlive(isAlive: number): void {
    this.isAlive = isAlive;
  }

  clearParent(isFather: boolean): void {
    if (isFather) this.selectedFather = null;
    else this.selectedMother = null;
  }

  /** Removes every spouse with the chip's id. */
  removeSpouse(id: unknown): void {
    // The comparison is strict, so the id must have the type the spouse holds: "12" doesn't match
    // 12.
    this.spouses = this.spouses.filter((s) => s.id !== id);
  }

  private async candidates(test: (record: Json) => boolean): Promise<Json[] | null> {
    const members = await loadMemberChoices(this.apiClient);
    // Only null ends the pick. An empty list is truthy, so it still goes on to the picker.
    if (!members) return null;
    const own = idEquals(this.ownId);
    // Leaves out the edited member, who could otherwise be chosen as their own parent or spouse.
    return members.filter((m) => !own(m) && test(m));
  }

  async pickParent(isFather: boolean): Promise<void> {
    const gender = isFather ? 1 : 2;
    // Fathers need gender 1 and mothers gender 2, as numbers; a record without a gender is offered
    // for neither.
    const candidates = await this.candidates((m) => m.gender === gender);
    if (!candidates) return;
    const chosen = await pickMember({
      title: isFather ? 'Chọn Bố' : 'Chọn Mẹ',
      candidates,
      detail: (m) => `Sinh năm: ${birthYearOf(m)} • Đời ${generationOf(m)}`,
    });
    if (!chosen) return;
    // An action ends at its first await, so a change made after the picker answers needs an action
    // of its own.
    runInAction(() => {
      if (isFather) this.selectedFather = chosen;
      else this.selectedMother = chosen;
    });
  }

  /**
   * Answers from the current spouses on each call, so the picker's mark and its accept check
   * follow the same rule.
   */
  isSpouse(record: Json): boolean {
    return this.spouses.some((s) => s.id === record.id);
  }

  async pickSpouse(): Promise<void> {
    const candidates = await this.candidates(() => true);
    if (!candidates) return;
    const chosen = await pickMember({
      title: 'Chọn Vợ / Chồng',
      candidates,
      detail: spouseDetail,
      isChosen: (m) => this.isSpouse(m),
      // Keeps a member from being added twice: one already listed gets a warning and false.
      accept: (m) => {
        if (!this.isSpouse(m)) return true;
        showWarning('Thông báo', 'Thành viên này đã có trong danh sách hôn phối');
        return false;
      },
    });
    if (chosen) runInAction(() => this.spouses.push(chosen));
  }

  /** Opens the date picker on the field's date (today when it holds none). */
  async selectDate(field: DateField): Promise<void> {
    const today = new Date();
    const t = localDateTime(this.form.values[field]);
    // Date counts months from 0, hence the minus one: a field holding 2024-03-05 opens on month
    // index 2, which is March.
    const initial = t ? new Date(t.year, t.month - 1, t.day) : today;
    const { pickDate } = await import('./kit/date_picker');
    const date = await pickDate(initial, { earliest: EARLIEST, latest: today });
    // Without a chosen date the field keeps its text. A chosen 5 March 2024 is stored as
    // "2024-03-05".
    if (date) this.form.set(field, formatDeviceTime(date, 'yyyy-MM-dd'));
  }

  /** Validates, sends the record and closes the form with true after a success. */
  async saveMember(close: (result: boolean) => void): Promise<void> {
    // Only an empty name is refused; one made of spaces passes and is sent as typed.
    if (this.form.values.full_name === '') {
      this.form.setErrors({ full_name: 'Vui lòng nhập họ tên' });
      return;
    }
    // Clears the name error of an earlier attempt before the new one starts.
    this.form.setErrors({});
    await this.form.submit(async () => {
      const body = memberBody(this.form.values, {
        gender: this.gender,
        isAlive: this.isAlive,
        father: this.selectedFather,
        mother: this.selectedMother,
        spouses: this.spouses,
      });
      const id = this.memberData ? wholeNumberId(this.memberData.id) : null;
      // A null id selects the post below, so an edit whose id can't be read must stop here. Going
      // on would create a second member instead of updating this one.
      if (body === null || (this.isEdit && id === null)) {
        showFailure('Lỗi', SAVE_FAILURE);
        return;
      }
      const http = this.apiClient.httpClient;
      const outcome = await consoleRequest(
        () =>
          id === null ? http.post('/admin/members', body) : http.put(`/admin/members/${id}`, body),
        { failure: SAVE_FAILURE },
      );
      // After any other outcome the form stays open with its input, so the save can be tried
      // again.
      if (outcome.kind !== 'success') return;
      close(true);
      showSuccess(messageOf(outcome.body, 'Đã lưu thông tin thành viên'));
    });
  }
}

/**
 * The phone part appears only when there is one: gender 1 with phone "0901" ends in " • Nam • SĐT:
 * 0901", and without a phone it ends in " • Nam".
 */
export function spouseDetail(m: Json): string {
  const phone = textOf(m.phone);
  return (
    `Sinh năm: ${birthYearOf(m)}` +
    (m.gender === 1 ? ' • Nam' : ' • Nữ') +
    (phone !== '' ? ` • SĐT: ${phone}` : '')
  );
}
