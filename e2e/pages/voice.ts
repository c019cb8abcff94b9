// The AI assistant, the voice-story archive and its recording studio, as a person sees them.
import { expect, type Locator, type Page } from '@playwright/test';

export class AssistantPage {
  constructor(readonly page: Page) {}

  /** From the home tab, for any user. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Trợ Lý AI Gia Phả' }).click();
    await expect(this.page.getByRole('heading', { name: 'Trợ Lý Ảo Gia Phả' })).toBeVisible();
  }

  get conversation(): Locator {
    return this.page.getByRole('log', { name: 'Cuộc trò chuyện' });
  }

  /**
   * fill leaves the focus in the textbox, so the page-wide Enter lands there and sends the
   * question. The answer is not awaited; the caller watches the conversation for it.
   */
  async ask(question: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Câu hỏi' }).fill(question);
    await this.page.keyboard.press('Enter');
  }

  async clear(): Promise<void> {
    await this.page.getByRole('button', { name: 'Xóa lịch sử' }).click();
  }
}

export class ArchivePage {
  constructor(readonly page: Page) {}

  /** From the home tab, signed in. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Phòng Thu Âm Ký Ức' }).click();
    await expect(
      this.page.getByRole('heading', { name: 'Kho Tàng Ký Ức Giọng Nói' }),
    ).toBeVisible();
  }

  card(title: string): Locator {
    return this.page.getByRole('article', { name: title });
  }

  /** The card's play button; pressed while its recording plays. */
  playButton(title: string): Locator {
    // Accepts either verb, so one locator holds whether the button offers to play or to stop: for
    // the title "A" it matches "Nghe A" and "Dừng A". The anchors keep out a button whose title
    // merely contains this one.
    return this.card(title).getByRole('button', { name: new RegExp(`^(Nghe|Dừng) ${title}$`) });
  }

  async openStudio(): Promise<StudioDialog> {
    await this.page.getByRole('button', { name: 'Ghi Âm Ngay' }).click();
    const studio = new StudioDialog(this.page);
    // Building the dialog object touches nothing on the page, so this wait is what proves that the
    // click opened the studio.
    await expect(studio.dialog).toBeVisible();
    return studio;
  }

  message(text: string | RegExp): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}

export class StudioDialog {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Phòng Thu Ký Ức Dòng Họ' });
  }

  get status(): Locator {
    return this.dialog.getByRole('status');
  }

  get clock(): Locator {
    return this.dialog.getByLabel('Thời lượng');
  }

  async startRecording(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Bắt đầu ghi âm' }).click();
    // Waits for the status to announce live recording, so that the caller's next step starts after
    // recording has begun. stopRecording has no such wait: a caller that needs the finished state
    // has to check for it.
    await expect(this.status).toHaveText('🔴 ĐANG GHI ÂM TRỰC TIẾP...');
  }

  async stopRecording(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Dừng ghi âm' }).click();
  }

  button(name: string): Locator {
    return this.dialog.getByRole('button', { name });
  }

  get title(): Locator {
    return this.dialog.getByLabel('Tiêu đề câu chuyện');
  }
}
