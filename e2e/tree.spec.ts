/*
 * Walks a signed-in member through both views of the family tree: the generation lists with their
 * search, and the drawn tree with its zoom and pan. The tests sign in first and open the tree from
 * the shell, since the tree is closed to guests. Zoom and pan are judged by the transform string,
 * which is compared with the one read at the start. The last tests measure the first frame inside
 * the page itself, at two screen sizes.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { TreePage } from './pages/tree';

test.describe('the family tree', () => {
  test('a member searches a common name, opens one and a relative, and comes back', async ({
    page,
  }, info) => {
    const shell = await signIn(page, 'member', 'member123');
    const tree = await TreePage.open(shell);
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('ĐỜI THỨ 1 (Thủy Tổ)');
    await info.attach('generation lists', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    await tree.search('thị');
    const results = tree.results(8);
    await expect(results.getByRole('listitem').first()).toContainText('Trần Thị Tổ Mẫu');
    // The results come from a lower-case search word, yet the names carry it with a capital: case
    // does not matter to the search.
    await results.getByRole('button', { name: /Nguyễn Thị Lan/ }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nguyễn Thị Lan');

    await page.getByRole('button', { name: /Bố ruột:\s*Nguyễn Văn Cả/ }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nguyễn Văn Cả');

    // Member pages stack: the first step back leads to the member opened before, and only the
    // second one to the lists.
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nguyễn Thị Lan');
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await expect(tree.generation('ĐỜI THỨ 3')).toBeVisible();
  });

  test('a blank search keeps the dialog open; a name with no match says so', async ({ page }) => {
    const shell = await signIn(page, 'member', 'member123');
    const tree = await TreePage.open(shell);
    await tree.search('   ');
    await expect(page.getByText('Vui lòng nhập tên thành viên cần tìm')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'TÌM KIẾM THÀNH VIÊN' })).toBeVisible();
    await page.getByRole('button', { name: 'HỦY' }).click();
    // The first test finds a "Lan" in this tree, so a search that ignored the accents would match
    // here and the message would not come.
    await tree.search('Lân');
    await expect(page.getByText('Không tìm thấy thành viên nào phù hợp.')).toBeVisible();
  });

  test('the drawn tree zooms with its buttons, pans, and opens a spouse’s page', async ({
    page,
  }, info) => {
    const shell = await signIn(page, 'member', 'member123');
    const tree = await TreePage.open(shell);
    await tree.switchView();
    await expect(page.getByText('HƯỚNG DẪN SƠ ĐỒ')).toBeVisible();
    // Opened at scale 1, moved so the first root stands in view.
    const start = await tree.transform();
    // The pattern demands scale(1), so a tree opened at another scale gives null and the test
    // stops here. The leading gap skips the whole match, leaving x and y as numbers.
    const [, x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(1\)/.exec(start)!.map(Number);

    // The buttons scale on the content side: the translation stays.
    await tree.zoomOut();
    await tree.zoomOut();
    await tree.zoomOut();
    // Three steps of 0.8 give 1, 0.8, 0.64, 0.512. The pattern stops after these digits, so a
    // floating-point tail such as 0.5120000000000001 still matches.
    expect(await tree.transform()).toMatch(
      new RegExp(`translate\\(${x}px, ${y}px\\) scale\\(0\\.512`),
    );
    await tree.zoomIn();
    expect(await tree.transform()).toMatch(/scale\(0\.64/);
    await info.attach('drawn tree', { body: await page.screenshot(), contentType: 'image/png' });

    await tree.drag(-80, -120);
    // The translation moves by the full drag in screen pixels, not divided by the scale: from x =
    // 100 a drag of -80 ends at 20, even at scale 0.64.
    expect(await tree.transform()).toMatch(
      new RegExp(`translate\\(${x - 80}px, ${y - 120}px\\) scale\\(0\\.64`),
    );

    // Nguyễn Văn Bình's wife, beside him; she is also drawn as a root of her own.
    await tree.card('Phạm Thị Mai', { spouse: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Phạm Thị Mai');
    await page.getByRole('button', { name: 'Quay lại' }).first().click();

    // The view mode and the transform survive the member page.
    await expect(page.getByText('HƯỚNG DẪN SƠ ĐỒ')).toBeVisible();
    // The reset has to undo the drag as well as the zoom, because the whole string is compared
    // with the opening one.
    await tree.resetZoom();
    expect(await tree.transform()).toBe(start);
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`the drawn tree's first frame shows the first root's card at ${viewport.width}x${viewport.height}`, async ({
      page,
    }) => {
      // Set before signing in, so the tree is laid out for this size from the beginning and is not
      // resized later.
      await page.setViewportSize(viewport);
      const shell = await signIn(page, 'member', 'member123');
      await TreePage.open(shell);
      // Switched in the page itself, so the check sees the very first frame after the tap.
      const seen = await page.evaluate(async () => {
        const toggle = document.querySelector<HTMLElement>('[aria-label="Chuyển chế độ xem"]')!;
        toggle.click();
        // Resolves in the next animation frame, before it is painted. A retrying locator check
        // could pass on a later frame and miss a card that jumps into place.
        await new Promise(requestAnimationFrame);
        const viewer = document
          .querySelector('[data-testid="tree-viewer"]')!
          .getBoundingClientRect();
        const legend = [...document.querySelectorAll('p')]
          .find((p) => p.textContent === 'HƯỚNG DẪN SƠ ĐỒ')!
          .parentElement!.getBoundingClientRect();
        const card = [...document.querySelectorAll('.tc:not([data-spouse]) .mc')].find(
          (c) => c.querySelector('.mc-name')?.textContent === 'Nguyễn Văn Tổ',
        );
        // Text is returned instead of a boolean, so a failed comparison prints the reason or the
        // card's rectangle.
        if (!card) return 'no card for the first root';
        const r = card.getBoundingClientRect();
        const inside =
          r.left >= viewer.left &&
          r.right <= viewer.right &&
          r.top >= viewer.top &&
          r.bottom <= viewer.bottom;
        // The card counts as covered when it starts both left of the legend's right edge and above
        // its bottom edge. With a legend ending at 200 across and 120 down, a card starting at
        // (100, 50) is covered, while (210, 50) and (100, 130) are clear.
        const underLegend = r.left < legend.right && r.top < legend.bottom;
        return inside && !underLegend ? 'in view' : `out of view: ${JSON.stringify(r)}`;
      });
      expect(seen).toBe('in view');
    });
  }
});
