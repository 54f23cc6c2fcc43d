/*
 * Measures what the customer sees of the home in its first moments: pictures, nodes that stay in
 * place, names and prices in narrow cells, and the frame painted before the app's code arrives.
 * The helpers run scripts inside the page and bring back plain texts and numbers, which the tests
 * compare outside it. For the frame, pageFrameParts and appFrameParts each find the same parts in
 * the same order, and describeParts turns both into comparable lists. Most tests use the test
 * function of the fixtures; those named "plain" use Playwright's own.
 */
import { test as plain, type JSHandle, type Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';

/**
 * Leaves out pictures served from the app's own assets. A picture that failed to load also counts
 * as complete, so its natural width, 0 in that case, is needed to tell it from a drawn one.
 */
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
      // The length matters: every() is true for an empty list, so a home without pictures yet
      // would pass.
      return pictures.length > 0 && pictures.every((p) => p.drawn);
    }, { timeout: 20_000 })
    .toBe(true);
}

// The console watch of ./fixtures, less the one failure this test makes on purpose.
plain('with the picture cache worker blocked, the home shows its pictures, stored ones as well', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // An error is skipped here by the address it comes from, so the blocked worker script does not
    // count while errors of other scripts still do.
    if (message.type() === 'error' && !message.location().url.includes('image_cache_worker')) problems.push(message.text());
  });
  // A first visit stores the pictures it shows.
  await page.goto('/');
  await picturesDrawn(page);
  // The entry does not exist at first and is then read as an empty list. Waiting until something
  // is stored makes sure that the reload below meets stored pictures as well.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tolvane.imageCache.stored') ?? '[]').length)).toBeGreaterThan(0);

  // Set after the first visit, which needs the worker to store its pictures; the reload then has
  // to do without it.
  await page.route(/image_cache_worker[^/]*\.js/, (route) => route.abort());
  await page.reload();
  await picturesDrawn(page);
  // Each picture must have an ordinary web address as its source, so one shown from a blob or data
  // address fails here.
  expect((await shopPictures(page)).every((p) => p.src.startsWith('http'))).toBe(true);
  // The aborted request can also leave a network message that does not name the worker, so that
  // text is dropped here; anything else left over fails the test.
  expect(problems.filter((text) => !/ERR_FAILED/.test(text))).toEqual([]);
});

test('the first content nodes keep their place from the moment they are drawn', async ({ page }) => {
  // Every frame, the top of each of the first nodes the moment it exists, and after.
  await page.addInitScript(() => {
    const tops: Record<string, number[]> = {};
    // Hung on the window so that the script at the end of the test, a separate call into the page,
    // can read what was gathered.
    Object.assign(window, { nodeTops: tops });
    const watch = () => {
      for (const node of document.querySelectorAll('[data-home-content] [data-node-index]')) {
        const index = node.getAttribute('data-node-index')!;
        if (Number(index) > 3) continue;
        // Rounded to half pixels, so that tiny differences in layout do not count as movement:
        // 100.1 and 99.9 both give 100. The list for a node begins in the first frame the node
        // exists.
        (tops[index] ??= []).push(Math.round(node.getBoundingClientRect().top * 2) / 2);
      }
      // Books the next frame without end; the watch stops when the page does.
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
  await picturesDrawn(page);
  // The selections below and the pictures have come by now.
  await expect(page.getByTestId('selections').getByTestId('product-item').first()).toBeVisible();
  // Half a second more of frames, to catch a shift that comes after the last content.
  await page.waitForTimeout(500);
  const tops = await page.evaluate(() => (window as unknown as { nodeTops: Record<string, number[]> }).nodeTops);
  // Whole-number keys are listed in ascending order whenever they were added. Without this check a
  // node that never appeared would simply be left out of the loop below.
  expect(Object.keys(tops)).toEqual(['0', '1', '2', '3']);
  // Any second position makes the sets differ: tops of 120, 120 and 132 give two values against
  // the one of the first frame.
  for (const [index, seen] of Object.entries(tops)) expect(new Set(seen), `node ${index} moved`).toEqual(new Set([seen[0]]));
});

/** How the tiles of a product row draw their names and prices, as the customer sees them. */
function tilesOf(page: Page, row: string) {
  return page.locator(`[data-node="${row}"] [data-testid="product-grid-item"]`).evaluateAll((tiles) => {
    // Measures a text as if it stood on one line in the font of the given element, using a hidden
    // span that is out of the flow and removed again, so the tiles do not move.
    const widthOf = (text: string, like: Element) => {
      const probe = document.createElement('span');
      const style = getComputedStyle(like);
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
      Object.assign(probe.style, { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight });
      probe.textContent = text;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    // Looks at left and right only, with half a pixel of tolerance for rounding.
    const inside = (inner: DOMRect, outer: DOMRect) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
    // Every letter of the lines shown lies within the box: none is clipped at its side.
    const lettersWithin = (element: Element) => {
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent!;
        for (let at = 0; at < text.length; at++) {
          // Blanks are skipped: one at the end of a wrapped line may reach past the box without
          // anything visible being cut.
          if (/\s/.test(text[at])) continue;
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const letter = range.getBoundingClientRect();
          // Letters that begin below the box belong to lines that are not shown, so they may lie
          // anywhere.
          if (letter.top < box.bottom - 0.5 && !inside(letter, box)) return false;
        }
      }
      return true;
    };
    return tiles.map((tile) => {
      const box = tile.getBoundingClientRect();
      const price = tile.querySelector('[data-price]')!;
      const line = price.parentElement!;
      const name = tile.querySelector<HTMLElement>('[data-name]')!;
      const struck = tile.querySelector<HTMLElement>('[data-struck-price]');
      let struckCut: { text: string; room: number; needed: number; inLine: boolean } | null = null;
      // The content is wider than its box exactly when the price is cut; otherwise struckCut stays
      // null and no ellipsis is expected.
      if (struck !== null && struck.scrollWidth > struck.clientWidth) {
        // A line's first character (or inline box) is clipped rather than ellipsized: the ellipsis
        // shows only with room for it after that.
        const first = struck.firstChild;
        // An inline box at the start is kept whole, so its full width counts; with plain text it
        // is the first character. If that takes 6 pixels and the ellipsis 10, the line needs 16.
        const kept = first instanceof Element ? first.getBoundingClientRect().width : widthOf(struck.textContent!.slice(0, 1), struck);
        struckCut = {
          text: struck.textContent!,
          room: struck.clientWidth,
          needed: kept + widthOf('\u2026', struck),
          inLine: inside(struck.getBoundingClientRect(), line.getBoundingClientRect()),
        };
      }
      // The name's lines come from its height: 32 pixels at a line height of 16 give 2. The price
      // counts as whole only if its line does not overflow and the price itself lies within the
      // tile.
      return {
        name: name.textContent!.trim(),
        nameSize: getComputedStyle(name).fontSize,
        nameWithinCell: lettersWithin(name),
        nameLines: Math.round(name.clientHeight / Number.parseFloat(getComputedStyle(name).lineHeight)),
        width: Math.round(box.width),
        price: price.textContent!,
        priceWhole: line.scrollWidth <= line.clientWidth && inside(price.getBoundingClientRect(), box),
        struck: struck?.textContent ?? null,
        struckCut,
      };
    });
  });
}

for (const locale of ['en', 'zh-CN', 'zh-TW']) {
  // Three languages with two kinds of customer make six separate tests, each with its own page.
  for (const visitor of [false, true]) {
    const who = visitor ? 'a visitor' : 'a member';
    test(`in ${locale}, ${who} sees a product row's names at one size, whole prices, and a cut original price ending in an ellipsis`, async ({ page, request }) => {
      if (!visitor) await signInAs(page, await createMember(request), locale);
      else {
        // Written before the page's own scripts run, so the app starts with this language; the
        // empty token and the id 0 stand for nobody signed in.
        await page.addInitScript((profile) => localStorage.setItem('CapacitorStorage.profile', profile), JSON.stringify({ auth_token: '', locale, user_id: 0 }));
      }
      await page.goto('/');
      const cells = page.locator('[data-node="specials"] [data-testid="product-grid-item"]');
      await expect(cells).toHaveCount(8, { timeout: 20_000 });
      // Widths measured in a fallback font would be wrong, so the fonts must have arrived before
      // any tile is measured.
      await page.evaluate(() => document.fonts.ready);
      for (const row of ['specials', '3-cols', '2-cols']) {
        const node = page.locator(`[data-node="${row}"]`).first();
        await node.scrollIntoViewIfNeeded();
        await expect(node.getByTestId('product-grid-item').first()).toBeVisible();
        const tiles = await tilesOf(page, row);
        // Eight specials side by side on a 390-pixel phone: the narrowest cells the app draws.
        if (row === 'specials') expect(Math.max(...tiles.map((t) => t.width))).toBeLessThan(45);
        // One set for the whole row: a single tile with another size adds a second value. The text
        // after it lists each name with its size when the check fails.
        expect(new Set(tiles.map((t) => t.nameSize)), `${row}: ${tiles.map((t) => `${t.name} ${t.nameSize}`).join(', ')}`).toEqual(new Set(['12px']));
        for (const tile of tiles) {
          // A visitor sees "$****" in place of the amount. A member's price has two decimals or
          // none, such as "$12.50" or "$12"; the original price below may also have one.
          expect(tile.price).toMatch(visitor ? /^\$\*{4}$/ : /^\$\d+(\.\d\d)?$/);
          if (tile.struck !== null) expect(tile.struck).toMatch(visitor ? /^\$\*{4}$/ : /^\$\d+(\.\d+)?$/);
          expect(tile, `${row}: ${tile.name}`).toMatchObject({ priceWhole: true, nameWithinCell: true, nameLines: 2 });
          if (tile.struckCut !== null) {
            // With less room than this the browser would clip the price without showing the
            // ellipsis. Half a pixel is allowed for rounding.
            expect(tile.struckCut.room, `${row}: the cut ${tile.struckCut.text} of ${tile.name} has no room for its ellipsis`).toBeGreaterThanOrEqual(tile.struckCut.needed - 0.5);
            expect(tile.struckCut.inLine, `${row}: the cut ${tile.struckCut.text} of ${tile.name} runs out of its line`).toBe(true);
          }
        }
        if (row === 'specials') {
          // Every special is reduced, and in cells this narrow its original price is cut.
          expect(tiles.filter((t) => t.struckCut !== null).length).toBeGreaterThan(0);
        }
      }
    });
  }
}

test("Today's Special fits its prices again when its cells change width", async ({ page, request }) => {
  await signInAs(page, await createMember(request));
  await page.goto('/');
  const cells = page.locator('[data-node="specials"] [data-testid="product-grid-item"]');
  await expect(cells).toHaveCount(8, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  // The size is read from the line around the price, the price's parent.
  const sizes = () => cells.evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile.querySelector('[data-price]')!.parentElement!).fontSize));
  const narrow = await sizes();
  // At least one price must already be smaller than 14px, or there would be nothing that could
  // grow at the greater width.
  expect(narrow.some((size) => size !== '14px')).toBe(true);
  // Wider than a phone, the app keeps a phone's width at 480 pixels: its cells grow, and so do the prices.
  await page.setViewportSize({ width: 480, height: 844 });
  // Tiles are compared by position with their earlier size, as numbers, because compared as text
  // "9px" would be greater than "12px".
  await expect.poll(async () => (await sizes()).filter((size, n) => parseFloat(size) > parseFloat(narrow[n])).length).toBeGreaterThan(0);
  await page.setViewportSize({ width: 390, height: 844 });
  // Back at the first width the very same sizes must return, so the fit may not depend on the
  // widths the cells had before.
  await expect.poll(sizes).toEqual(narrow);
});

const frameTexts: Record<string, { search: string; tabs: string[] }> = {
  en: { search: 'Enter product name to search...', tabs: ['Products', 'Cart', 'Orders', 'Me'] },
  'zh-CN': { search: '请输入商品名称进行搜索...', tabs: ['商品', '购物车', '订单', '我的'] },
  'zh-TW': { search: '請輸入商品名稱搜尋...', tabs: ['商品', '購物車', '訂單', '我的'] },
};

/**
 * Two lists of these are compared field by field, so whatever is recorded here has to be the same
 * in the page's frame and in the app.
 */
interface FramePart {
  part: string;
  /**
   * Left, top, width and height in pixels, rounded to quarters.
   */
  box: number[];
  /** An icon's colour; a box shows its background, border and corners. */
  color: string;
  background: string;
  border: string;
}

/**
 * Names are given by position, so the order here must be the order in which both functions below
 * collect their elements.
 */
const partNames = ['head', 'location pin', 'search field', 'search icon', 'tab bar', 'tab 1 icon', 'tab 2 icon', 'tab 3 icon', 'tab 4 icon'];

/** Where each of the elements is drawn, and how, under the names above. */
async function describeParts(elements: JSHandle<Element[]>): Promise<FramePart[]> {
  const parts = await elements.evaluate((found, names) =>
    found.map((element, n) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return {
        part: names[n],
        box: [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 4) / 4),
        color: element instanceof SVGElement ? style.color : '',
        background: style.backgroundColor,
        border: `${style.borderTopWidth === '0px' ? '0px' : `${style.borderTopWidth} ${style.borderTopColor}`} ${style.borderRadius}`,
      };
    }), partNames);
  // The handle keeps the elements alive in the page; it is let go only after they have been read.
  await elements.dispose();
  return parts;
}

/** What the page draws before its code has come: its own frame of the home. */
async function pageFrameParts(page: Page): Promise<FramePart[]> {
  // The six endings follow the order of the names: the last one stands for the four tab icons, the
  // others for one part each.
  return describeParts(
    await page.evaluateHandle(() =>
      ['-head', '-location svg', '-search', '-search svg', '-tabs', '-tab svg'].flatMap((part) => [
        ...document.querySelectorAll(`#root .first-frame .first-frame${part}`),
      ]),
    ),
  );
}

/** The same parts in the app's home, found from the texts beside them. */
async function appFrameParts(page: Page, texts: { search: string; tabs: string[] }): Promise<FramePart[]> {
  return describeParts(
    await page.evaluateHandle((texts) => {
      const byText = (text: string, within: Element = document.getElementById('root')!) => {
        const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
        // The whole text has to match, and the first match in page order wins; a text that is not
        // there stops the test with its name.
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) if (node.textContent === text) return node.parentElement!;
        throw new Error(`No "${text}" on the page`);
      };
      const withIcon = (element: Element) => {
        let item = element;
        // Climbs from the label to the nearest box that also holds an icon, which is the tab as a
        // whole.
        while (item.querySelector('svg') === null) item = item.parentElement!;
        return item;
      };
      const search = byText(texts.search).closest('button')!;
      const head = search.parentElement!;
      // The tabs' labels, not the screen's heading that may say the same.
      const items = texts.tabs.map((tab) => withIcon(byText(tab, document.querySelector('#root nav')!)));
      // The bar is the box around the tabs with the line along its top.
      let bar = items[0].parentElement!;
      // Both conditions are needed: a box around all four tabs may have no line of its own, and
      // the climb then goes on to the one that draws it.
      while (!items.every((item) => bar.contains(item)) || getComputedStyle(bar).borderTopWidth === '0px') bar = bar.parentElement!;
      // The first icon in the head is taken as the location pin; the order is that of partNames.
      return [head, head.querySelector('svg')!, search, search.querySelector('svg')!, bar, ...items.map((item) => item.querySelector('svg')!)];
    }, texts),
  );
}

plain("before its code comes, the page paints the home's frame where the app draws it, for visitors and members in every language", async ({ context, request }) => {
  const member = await createMember(request);
  for (const [locale, texts] of Object.entries(frameTexts)) {
    for (const who of ['visitor', 'member'] as const) {
      const profile = who === 'member' ? { auth_token: member.auth_token, locale, user_id: member.id } : { auth_token: '', locale, user_id: 0 };
      const open = async (holdCode: boolean) => {
        const page = await context.newPage();
        await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.profile', stored), JSON.stringify(profile));
        // Held back for good: the page's own frame is all there is to see.
        if (holdCode) await page.route(/\/assets\/[^/]+\.js$/, () => {});
        // With the scripts held back the load event never comes, so the navigation may wait only
        // for the first bytes of the answer.
        await page.goto('/', { waitUntil: 'commit' });
        return page;
      };
      const before = await open(true);
      await expect(before.locator('.first-frame')).toBeVisible();
      // An element can be visible in the layout before anything is painted; this entry appears
      // once the browser has really drawn content.
      await expect.poll(() => before.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
      const drawn = await pageFrameParts(before);
      await before.close();
      const app = await open(false);
      await expect(app.locator('[data-home-content]')).toBeVisible({ timeout: 20_000 });
      // The frame must be gone once the app has drawn, so the parts measured next are the app's
      // own.
      await expect(app.locator('.first-frame')).toHaveCount(0);
      const shown = await appFrameParts(app, texts);
      await app.close();
      expect(drawn, `${locale}, ${who}`).toEqual(shown);
    }
  }
});

test('on a wide screen the app keeps a phone’s width in the middle, where its first frame stands', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await expect(page.locator('[data-home-content]')).toBeVisible({ timeout: 20_000 });
  const root = await page.locator('#root').boundingBox();
  // The space left over is split evenly: 1024 less 480 is 544, which puts the left edge at 272.
  expect(root).toMatchObject({ x: (1024 - 480) / 2, width: 480 });
  const bar = await page.getByRole('navigation').boundingBox();
  // The tab bar must begin where the app does, and not at the left edge of the window.
  expect(bar?.x).toBe(root?.x);
});
