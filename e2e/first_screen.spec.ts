import { test as plain, type Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';

const shopPictures = (page: Page) =>
  page.locator('[data-home-content] img').evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((img) => !img.src.includes('/assets/'))
      .map((img) => ({ src: img.src, drawn: img.complete && img.naturalWidth > 0 })),
  );

/** Every picture the home's first nodes show from the shop is drawn. */
async function picturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const pictures = await shopPictures(page);
      return pictures.length > 0 && pictures.every((p) => p.drawn);
    }, { timeout: 20_000 })
    .toBe(true);
}

// The console watch of ./fixtures, less the one failure this test makes on purpose.
plain('with the picture cache worker blocked, the home shows its pictures, stored ones as well', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.includes('image_cache_worker')) problems.push(message.text());
  });
  // A first visit stores the pictures it shows.
  await page.goto('/');
  await picturesDrawn(page);
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tolvane.imageCache.stored') ?? '[]').length)).toBeGreaterThan(0);

  await page.route(/image_cache_worker[^/]*\.js/, (route) => route.abort());
  await page.reload();
  await picturesDrawn(page);
  expect((await shopPictures(page)).every((p) => p.src.startsWith('http'))).toBe(true);
  expect(problems.filter((text) => !/ERR_FAILED/.test(text))).toEqual([]);
});

test('the first content nodes keep their place from the moment they are drawn', async ({ page }) => {
  // Every frame, the top of each of the first nodes the moment it exists, and after.
  await page.addInitScript(() => {
    const tops: Record<string, number[]> = {};
    Object.assign(window, { nodeTops: tops });
    const watch = () => {
      for (const node of document.querySelectorAll('[data-home-content] [data-node-index]')) {
        const index = node.getAttribute('data-node-index')!;
        if (Number(index) > 3) continue;
        (tops[index] ??= []).push(Math.round(node.getBoundingClientRect().top * 2) / 2);
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
  await picturesDrawn(page);
  // The selections below and the pictures have come by now.
  await expect(page.getByTestId('selections').getByTestId('product-item').first()).toBeVisible();
  await page.waitForTimeout(500);
  const tops = await page.evaluate(() => (window as unknown as { nodeTops: Record<string, number[]> }).nodeTops);
  expect(Object.keys(tops)).toEqual(['0', '1', '2', '3']);
  for (const [index, seen] of Object.entries(tops)) expect(new Set(seen), `node ${index} moved`).toEqual(new Set([seen[0]]));
});

for (const locale of ['en', 'zh-CN', 'zh-TW']) {
  test(`in ${locale}, every price of Today's Special shows whole in its narrow cell`, async ({ page, request }) => {
    await signInAs(page, await createMember(request), locale);
    await page.goto('/');
    const cells = page.locator('[data-node="specials"] [data-testid="product-grid-item"]');
    await expect(cells).toHaveCount(8, { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready);
    const prices = await cells.evaluateAll((tiles) =>
      tiles.map((tile) => {
        const price = tile.querySelector('[data-price]')!;
        const line = price.parentElement!;
        const box = tile.getBoundingClientRect();
        const shown = price.getBoundingClientRect();
        return {
          text: price.textContent,
          width: Math.round(box.width),
          whole: line.scrollWidth <= line.clientWidth && shown.left >= box.left && shown.right <= box.right,
        };
      }),
    );
    // Eight cells side by side on a 390-pixel phone: the narrowest the app draws.
    expect(Math.max(...prices.map((p) => p.width))).toBeLessThan(45);
    for (const price of prices) {
      expect(price.text).toMatch(/^\$\d+(\.\d\d)?$/);
      expect(price, `${price.text} is cut`).toMatchObject({ whole: true });
    }
  });
}

test("Today's Special fits its prices again when its cells change width", async ({ page, request }) => {
  await signInAs(page, await createMember(request));
  await page.goto('/');
  const cells = page.locator('[data-node="specials"] [data-testid="product-grid-item"]');
  await expect(cells).toHaveCount(8, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  const sizes = () => cells.evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile.querySelector('[data-price]')!.parentElement!).fontSize));
  const narrow = await sizes();
  expect(narrow.some((size) => size !== '14px')).toBe(true);
  // Wider than a phone, the app keeps a phone's width at 480 pixels: its cells grow, and so do the prices.
  await page.setViewportSize({ width: 480, height: 844 });
  await expect.poll(async () => (await sizes()).filter((size, n) => parseFloat(size) > parseFloat(narrow[n])).length).toBeGreaterThan(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(sizes).toEqual(narrow);
});
