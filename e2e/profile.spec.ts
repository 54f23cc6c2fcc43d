/*
 * Exercises the profile pages a member reaches from the Me tab: nickname, avatar and the request
 * to close the account. The tests sign in a fresh member, open the Me tab and go through
 * openEditProfile. Pictures are made on the spot by photo and turnedByExif and handed to the app
 * by chooseFromGallery. Several submits are double clicks, followed by a count of what reached the
 * server, to prove that a second click does not send the change twice.
 */
import type { Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';
import { confirmDialog, messageBar, openMeTab } from './account_helpers';

/**
 * Works only from the Me page, where the member header is shown.
 */
async function openEditProfile(page: Page): Promise<void> {
  await page.getByTestId('member-header').click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
}

/** A photograph-sized JPEG drawn in the page, as a camera would hand it over. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing happens in the browser and the bytes come back as a plain array of numbers, which
  // is turned into a Buffer for the file chooser.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2a9d8f');
      gradient.addColorStop(1, '#e9c46a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/** The JPEG with an EXIF orientation of 6: the camera was turned, the picture is to be shown rotated a quarter turn. */
function turnedByExif(jpeg: Buffer): Buffer {
  const exif = Buffer.from('ffe10022457869660000' + '4d4d002a00000008' + '0001' + '011200030000000100060000' + '00000000', 'hex');
  // A JPEG begins with a two-byte start marker. The EXIF segment goes directly behind it and the
  // rest of the file follows unchanged, so the pixels stay as they were and only the orientation
  // is added.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

async function chooseFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: /^Avatar/ }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Gallery', { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The avatar of the page on top. */
async function avatarOf(page: Page): Promise<string | null> {
  // Takes the last avatar image in document order, since pages underneath may still have theirs in
  // the document. It reads once without waiting and gives null when there is no image, so callers
  // that expect a change have to poll.
  return page.evaluate(() => [...document.querySelectorAll('[data-avatar] img')].at(-1)?.getAttribute('src') ?? null);
}

test('a nickname is refused by its rules, then saved and shown on the Me page', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await openMeTab(page);
  await openEditProfile(page);
  await page.getByRole('button', { name: /^Nickname/ }).click();
  await expect(page.getByRole('heading', { name: 'Set nickname' })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Nickname' });
  // Counts only PUT requests to this member's own address. The listener is added before the first
  // Save so that a request for the invalid name would be counted too.
  const puts = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === `/customer/users/${member.id}`) puts.count++;
  });
  // Starts with a digit, so the page itself refuses it. Saving it must not reach the server, which
  // the count at the end confirms.
  await field.fill('1abc');
  await expect(page.getByText('The nickname can only start with English letters.')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await field.fill('annlee');
  await page.getByRole('button', { name: 'Save' }).click();
  // Taken by another customer: the shop says so and the page keeps the text.
  await expect(messageBar(page)).toContainText('The nickname has already been taken.');
  await expect(field).toHaveValue('annlee');

  // The member's id makes the nickname differ from those of other members, so the shop does not
  // refuse it as taken.
  const nickname = `Nick${member.id}`;
  await field.fill(nickname);
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(messageBar(page)).toHaveText('Operation successful');
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Nickname/ })).toContainText(nickname);
  // The invalid "1abc" sends nothing, the taken "annlee" sends one request and the double click on
  // Save sends one: two in total.
  expect(puts.count).toBe(2);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('member-header')).toContainText(nickname);
});

test('a 4000 by 3000 photograph becomes a 120 by 120 avatar on the Me page; a file that is no picture changes nothing', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await openMeTab(page);
  await openEditProfile(page);

  // The name and type claim a PNG but the content is plain text, so the refusal has to come from
  // trying to read the picture.
  await chooseFromGallery(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are not pixels') });
  await expect(messageBar(page)).toHaveText('This picture cannot be used, please choose another one.');
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  expect(await avatarOf(page)).toMatch(/no_image\.png$/);

  await chooseFromGallery(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 4000, 3000) });
  await expect(page.getByTestId('crop-area')).toBeVisible();
  const puts = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === `/customer/users/${member.id}`) puts.count++;
  });
  // The new avatar as the app fetches it from the address the shop gave.
  const served = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/avatars/'));
  // The wait for the avatar's response is already running at this point, because the app may fetch
  // the new picture as soon as the save succeeds.
  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(messageBar(page)).toHaveText('Operation successful');
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect.poll(() => avatarOf(page)).not.toMatch(/no_image\.png$/);
  // One request for two clicks on Submit.
  expect(puts.count).toBe(1);
  const png = Buffer.from(await (await served).body());
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // In a PNG the width and height are big-endian 32-bit numbers at offsets 16 and 20: 8 bytes of
  // signature, 4 of chunk length and 4 of chunk type come first. This measures the stored file and
  // not its size on the screen.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 120]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => avatarOf(page)).not.toMatch(/no_avatar\.png$/);
  await expect(page.getByTestId('member-header').locator('img')).toBeVisible();
});

test('a picture turned by its EXIF orientation is shown upright', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await openMeTab(page);
  await openEditProfile(page);
  // The raw picture is 800 wide and 400 high. Shown with its quarter turn it has to be taller than
  // wide; if the orientation were ignored, the height check below would fail.
  await chooseFromGallery(page, { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turnedByExif(await photo(page, 800, 400)) });
  const area = page.getByTestId('crop-area');
  await expect(area).toBeVisible();
  const shown = (await page.locator('canvas').last().boundingBox())!;
  expect(shown.height).toBeGreaterThan(shown.width);
  // For example, a picture shown 300 pixels wide needs a crop square of about 240. Less than two
  // pixels of difference is allowed for rounding.
  const square = (await area.boundingBox())!;
  // 80 % of the narrow side, which is now the width.
  expect(Math.abs(square.width - shown.width * 0.8)).toBeLessThan(2);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
});

test('a closing request is sent with its statement and leaves the customer signed in', async ({ page, request }) => {
  // The last six digits of the clock in milliseconds keep nicknames of runs close together apart;
  // the value repeats after 1000 seconds.
  const member = await createMember(request, { nickname: `closer${Date.now() % 1_000_000}` });
  await signInAs(page, member);
  await openMeTab(page);
  await openEditProfile(page);
  await page.getByRole('button', { name: /^Delete account/ }).click();
  // Submitted empty first, so both messages must appear: one tied to the reason field as its
  // accessible description, one for the unticked statement.
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(page.getByLabel(/reason for canceling your account/)).toHaveAccessibleDescription('Please enter your reason for application');
  await expect(page.getByText('Please agree and check this statement.')).toBeVisible();

  await page.getByLabel(/reason for canceling your account/).fill('Moving back to Europe.');
  await page.getByText(/I am aware that canceling my account/).click();
  await expect(page.getByRole('checkbox', { name: /^I am aware that canceling my account/ })).toBeChecked();
  await expect(page.getByText('Please agree and check this statement.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit request' }).dblclick();
  await expect(messageBar(page)).toHaveText('Submission successful. We will promptly process your request.');
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  const made = (await (await request.get('/dev/delete_requests')).json()) as { customer_id: number; content: string }[];
  // The endpoint lists requests of other customers as well, hence the filter. Exactly one entry
  // must remain after the double click, with the text as typed.
  expect(made.filter((r) => r.customer_id === member.id).map((r) => r.content)).toEqual(['Moving back to Europe.']);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // "Sign Out" is still offered, which shows that the request did not end the session.
  await expect(page.getByText('Sign Out')).toBeVisible();
  await page.getByText('Sign Out').click();
  await confirmDialog(page, 'Are you sure you want to log out?');
  await expect(page.getByRole('button', { name: 'Sign in / Sign up' })).toBeVisible();
});
