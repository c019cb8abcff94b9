// The console's content screens (obituaries, events, photos, funds, liaison board, honours),
// by what an administrator sees on them.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ConsolePage } from './console';

/** A list card of the screen on top, found by a text it shows. */
function card(console: ConsolePage, text: string | RegExp): Locator {
  return console.top.getByRole('listitem').filter({ hasText: text });
}

/** Answers the next file chooser with the given files. */
export async function chooseFiles(
  page: Page,
  open: () => Promise<void>,
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

export class ObituariesPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<ObituariesPage> {
    // The tile's name carries the number of waiting reports.
    await console.tile(/^Duyệt cáo phó/).click();
    await expect(console.heading('Quản Lý & Duyệt Cáo Phó')).toBeVisible();
    return new ObituariesPage(console);
  }

  card(name: string): Locator {
    return card(this.console, `Thành viên: ${name}`);
  }

  /** Opens the detail dialog of the member's report. */
  async details(name: string): Promise<Locator> {
    await this.card(name).getByRole('button', { name: 'Xem & Sửa' }).click();
    const dialog = this.console.dialog('CHI TIẾT BÁO CÁO CÁO PHÓ');
    await expect(dialog).toBeVisible();
    return dialog;
  }
}

export class EventsPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<EventsPage> {
    await console.open('Sự kiện & Giỗ', 'Quản Lý Sự Kiện & Lịch Giỗ');
    return new EventsPage(console);
  }

  card(title: string): Locator {
    return card(this.console, title);
  }

  /** The add dialog, or the edit dialog of an event. */
  async form(title?: string): Promise<Locator> {
    if (title === undefined) {
      await this.console.top.getByRole('button', { name: 'Thêm sự kiện' }).click();
    } else {
      await this.card(title).getByRole('button', { name: 'Sửa sự kiện' }).click();
    }
    const dialog = this.console.dialog(title === undefined ? 'Thêm Sự Kiện Mới' : 'Sửa Sự Kiện');
    await expect(dialog).toBeVisible();
    return dialog;
  }
}

export class AdminFundsPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<AdminFundsPage> {
    await console.open('Sổ quỹ', 'Quản Trị Sổ Quỹ');
    return new AdminFundsPage(console);
  }

  get header(): Locator {
    return this.console.top.getByRole('region', { name: 'Số dư quỹ' });
  }

  line(title: string): Locator {
    return this.console.top.getByRole('listitem').filter({ hasText: title });
  }

  /** Records a line through the add sheet. */
  async record(kind: 'KHOẢN THU' | 'KHOẢN CHI', title: string, amount: string): Promise<Locator> {
    await this.console.top.getByRole('button', { name: 'Thêm Giao Dịch' }).click();
    const sheet = this.console.dialog('Thêm Giao Dịch Mới');
    await sheet.getByRole('radio', { name: kind }).click();
    await sheet.getByLabel('Lý do thu/chi (*)').fill(title);
    await sheet.getByLabel('Số tiền (VNĐ) (*)').fill(amount);
    await sheet.getByRole('button', { name: 'LƯU VÀO SỔ QUỸ' }).click();
    return sheet;
  }
}

export class LibraryPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<LibraryPage> {
    await console.open('Thư viện ảnh', 'Quản Lý Thư Viện Ảnh');
    return new LibraryPage(console);
  }

  get counts(): Locator {
    return this.console.top.getByRole('group', { name: 'Thống kê' });
  }

  photo(title: string): Locator {
    return this.console.top.getByRole('listitem', { name: title });
  }
}

/** The liaison board and the honour roll: cards of entries and a form with a member picker. */
export class EntriesPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage, tile: string, title: string): Promise<EntriesPage> {
    await console.open(tile, title);
    return new EntriesPage(console);
  }

  card(name: string): Locator {
    return card(this.console, name);
  }

  /** Opens the add form and picks the member found by `search` and named `fullName`. */
  async add(addLabel: string, heading: string, search: string, fullName: string): Promise<Locator> {
    await this.console.top.getByRole('button', { name: addLabel }).click();
    const form = this.console.dialog(heading);
    await form.getByRole('button', { name: /Đời thứ|Chưa chọn thành viên/ }).click();
    const picker = this.console.dialog('Chọn thành viên');
    await picker.getByLabel('Nhập tên thành viên cần tìm...').fill(search);
    await picker.getByRole('button', { name: new RegExp(fullName) }).click();
    await expect(picker).toBeHidden();
    await expect(form.getByRole('button', { name: new RegExp(fullName) })).toBeVisible();
    return form;
  }
}
