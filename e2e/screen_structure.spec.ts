/*
 * Opens a series of screens and checks what assistive technology finds on them. The screens table
 * says who opens the app, in which language, how to get there and what title to expect; the loop
 * at the end turns each entry into a test. Explicit assertions on title, heading, main landmark or
 * dialog come first, then axe runs with the structure rules only. An entry with a dialog name
 * takes a different branch, because an open modal hides the page under it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { asVisitor, createMember, expect, signInAs, test } from './fixtures';

// The structure of a screen as assistive technology finds it, on the screens around the buying road:
// its landmarks, its one heading and title, and, for a sheet or panel, a named modal dialog that has
// the focus. Only these rules: the controls on the screens are checked elsewhere.
const structureRules = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-unique',
  'page-has-heading-one',
  'empty-heading',
  'aria-dialog-name',
  'document-title',
];

/**
 * A longer limit for clicks on content of the home page that may still be loading when the click
 * is made.
 */
const loaded = { timeout: 25_000 };
/**
 * Limited to the navigation and to the exact name, because a button name otherwise matches by
 * substring and "Me" would also fit "Message Center".
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

/**
 * To add a screen, add an entry of this shape to the table. Its name becomes part of the test's
 * title and has to be unique in it.
 */
interface Screen {
  name: string;
  /** Who opens the app: a visitor, a member (with orders, for the order pages), in a language. */
  as: 'visitor' | 'member' | 'member with orders';
  /**
   * Falls back to "en" when left out.
   */
  locale?: string;
  /**
   * Starts on the home page just after loading and must end with the screen in question on top.
   */
  open: (page: Page) => Promise<void>;
  /**
   * The complete document title, including the shop's name at the end. Without a dialog, the part
   * before that suffix must also be the page's only level 1 heading: "Search" for the search. With
   * a dialog, it is the title of the page underneath.
   */
  title: string;
  /** For a sheet or a panel: the name of its dialog. */
  dialog?: string;
}

const screens: Screen[] = [
  {
    name: 'the sign-up choice',
    as: 'visitor',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    },
    // The title the page shows.
    title: 'Select your user type · Tolvane Club',
  },
  {
    name: 'the privacy policy over sign-in',
    as: 'visitor',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
      // The quotation marks belong to the button's name, and the dialog it opens carries them too.
      await page.getByRole('button', { name: '"Privacy Policy"' }).click();
    },
    title: 'Sign In · Tolvane Club',
    dialog: '"Privacy Policy"',
  },
  {
    name: 'the cart of a visitor',
    as: 'visitor',
    open: (page) => tab(page, 'Cart').click(),
    title: 'Please sign in first · Tolvane Club',
  },
  {
    name: 'the collection tile\'s page of a visitor',
    as: 'visitor',
    // The same tile leads a visitor and a member to differently titled pages, so both have an
    // entry.
    open: (page) => page.getByTestId('collection-tile').click(loaded),
    title: 'Curated Selection · Tolvane Club',
  },
  {
    name: 'the collection tile\'s page of a member',
    as: 'member',
    locale: 'zh-TW',
    open: (page) => page.getByTestId('collection-tile').click(loaded),
    title: '最近購買 · Tolvane Club',
  },
  {
    name: 'the search',
    as: 'member',
    open: (page) => page.getByRole('button', { name: 'Enter product name to search...' }).click(loaded),
    title: 'Search · Tolvane Club',
  },
  {
    name: 'an English category',
    as: 'member',
    open: (page) => page.getByRole('button', { name: 'Fruit & Vegetables' }).click(loaded),
    title: 'Fruit & Vegetables · Tolvane Club',
  },
  {
    name: 'the Chinese category browser',
    as: 'member',
    locale: 'zh-CN',
    open: (page) => page.getByRole('button', { name: '水果蔬菜' }).click(loaded),
    title: '水果蔬菜 · Tolvane Club',
  },
  {
    name: 'the panel of every category',
    as: 'member',
    locale: 'zh-CN',
    open: async (page) => {
      // The panel is opened from within a category, which is why the expected title remains the
      // category's.
      await page.getByRole('button', { name: '水果蔬菜' }).click(loaded);
      await page.getByRole('button', { name: '全部分类' }).click();
    },
    title: '水果蔬菜 · Tolvane Club',
    dialog: '全部分类',
  },
  {
    name: 'a quick-add sheet',
    as: 'member',
    // More than one product can offer this button, and a click on several matches would be an
    // error, so the first is taken.
    open: (page) => page.getByRole('button', { name: 'Select quantity' }).first().click(loaded),
    title: 'Products · Tolvane Club',
    dialog: 'Select quantity',
  },
  {
    name: 'an order',
    as: 'member with orders',
    open: async (page) => {
      await tab(page, 'Orders').click();
      // Needs a member created with orders; otherwise there is no article to click.
      await page.locator('article[data-order-id]').first().getByText(/^Order number: /).click();
    },
    title: 'Order information · Tolvane Club',
  },
  {
    name: 'a message',
    as: 'member',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByRole('button', { name: /^Message Center/ }).click();
      await page.getByTestId('message-row').first().click();
    },
    // The message's own title, which the page shows.
    title: 'Your order is on its way · Tolvane Club',
  },
  {
    name: 'the language sheet',
    as: 'member',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByRole('button', { name: 'Set Language' }).click();
    },
    title: 'Me · Tolvane Club',
    dialog: 'Select a language',
  },
  {
    name: 'the profile',
    as: 'member',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByTestId('member-header').click();
    },
    title: 'Edit Profile · Tolvane Club',
  },
  {
    name: 'the nickname',
    as: 'member',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByTestId('member-header').click();
      await page.getByRole('button', { name: /^Nickname/ }).click();
    },
    title: 'Set nickname · Tolvane Club',
  },
  {
    name: 'the address book',
    as: 'member',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByRole('button', { name: 'Edit Addresses' }).click();
    },
    title: 'Addresses · Tolvane Club',
  },
  {
    name: 'the country sheet of an address',
    as: 'member',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByRole('button', { name: 'Edit Addresses' }).click();
      await page.getByTestId('address-row').first().click();
      // The button may show the country by name or by its short code with the dialling prefix, and
      // the pattern accepts either.
      await page.getByRole('button', { name: /Canada|CA \+1/ }).click();
    },
    title: 'Edit address · Tolvane Club',
    dialog: 'Search country',
  },
  {
    name: 'the privacy policy page',
    as: 'member',
    open: async (page) => {
      await tab(page, 'Me').click();
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
    },
    title: 'Privacy Policy · Tolvane Club',
  },
];

test.describe('the structure of a screen', () => {
  for (const screen of screens) {
    test(`${screen.name}: landmarks, one heading, its title${screen.dialog === undefined ? '' : ' and a named modal dialog with the focus'}`, async ({ page, request }) => {
      const locale = screen.locale ?? 'en';
      if (screen.as === 'visitor') {
        await asVisitor(page, locale);
      } else {
        // Orders are created only for the entry that asks for them. Signing in, like the visitor's
        // setup, comes before the page is loaded.
        await signInAs(page, await createMember(request, { orders: screen.as === 'member with orders' }), locale);
      }
      await page.goto('/');
      await screen.open(page);
      await expect(page).toHaveTitle(screen.title);
      if (screen.dialog === undefined) {
        // A lookup by role skips what is hidden from the accessibility tree, so headings of pages
        // kept underneath do not add to the count.
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
        // The title is the heading's, before the shop's name.
        await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(screen.title.replace(/ · Tolvane Club$/, ''));
        await expect(page.getByRole('main')).toHaveCount(1);
      } else {
        const dialog = page.getByRole('dialog', { name: screen.dialog, exact: true });
        await expect(dialog).toHaveAttribute('aria-modal', 'true');
        // Guards against a second dialog left open, which the lookup by name alone would not
        // notice.
        await expect(page.getByRole('dialog')).toHaveCount(1);
        // Polled because the focus may move only after the dialog has appeared. The check also
        // holds when the dialog element itself has the focus, since a node contains itself.
        await expect.poll(() => dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
        // The page under the dialog is out of the accessibility tree.
        await expect(page.getByRole('main')).toHaveCount(0);
      }
      // The kit's animations end before the check.
      await page.waitForTimeout(400);
      const results = await new AxeBuilder({ page }).withRules(structureRules).analyze();
      // Violations are reduced to the rule's id and the selectors of the elements, such as
      // "region: .a, .b", so a failed comparison with the empty list says at once what is wrong
      // and where.
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
});
