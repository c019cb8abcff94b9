// The tree tab: generation lists, the member search and the drawn tree with its buttons.
import type { Locator, Page } from '@playwright/test';
import type { ShellPage } from './shell';

export class TreePage {
  constructor(readonly page: Page) {}

  static async open(shell: ShellPage): Promise<TreePage> {
    await shell.goTo('Phả đồ');
    const tree = new TreePage(shell.page);
    await tree.page.getByText('ĐỜI THỨ 1 (Thủy Tổ)').waitFor();
    return tree;
  }

  /** The notice that stands in place of a tree that could not be loaded. */
  get loadFailure(): Locator {
    return this.page.getByRole('alert').filter({ hasText: 'Lỗi tải phả đồ' });
  }

  generation(heading: string): Locator {
    return this.page.getByRole('region', { name: heading });
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Tìm kiếm thành viên' }).click();
    await this.page.getByLabel('Họ và tên thành viên cần tìm').fill(text);
    await this.page.getByRole('button', { name: 'TÌM KIẾM', exact: true }).click();
  }

  results(count: number): Locator {
    return this.page.getByRole('dialog', { name: `KẾT QUẢ TÌM KIẾM (${count})` });
  }

  async switchView(): Promise<void> {
    await this.page.getByRole('button', { name: 'Chuyển chế độ xem' }).click();
  }

  get viewer(): Locator {
    return this.page.getByTestId('tree-viewer');
  }

  /** The drawn tree's transform, as the viewer applies it. */
  async transform(): Promise<string> {
    return this.page.locator('.tree-content').evaluate((el) => (el as HTMLElement).style.transform);
  }

  /** A member card by its member's full name (the card is named by its name and subtitle). */
  card(name: string, { spouse = false } = {}): Locator {
    const cards = this.page.locator(spouse ? '.tc[data-spouse]' : '.tc:not([data-spouse])');
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return cards.getByRole('button', { name: new RegExp(`^${escaped}\\s+Đời `) });
  }

  zoomIn = () => this.page.getByRole('button', { name: 'Phóng to' }).click();
  zoomOut = () => this.page.getByRole('button', { name: 'Thu nhỏ' }).click();
  resetZoom = () => this.page.getByRole('button', { name: 'Đặt lại thu phóng' }).click();

  /** One finger dragged across the viewer. */
  async drag(dx: number, dy: number): Promise<void> {
    const box = (await this.viewer.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
    await this.page.mouse.move(x + dx, y + dy, { steps: 5 });
    await this.page.mouse.up();
  }
}
