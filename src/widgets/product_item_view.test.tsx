/*
 * Runs the row form and the card form of a product item through one shared keyboard scenario, so
 * both must keep the same Tab order, names and tap behaviour. Each case is a function that takes
 * the `onTap` spy and returns the element to render under a test context. The spy is not reset
 * between steps, so the expected counts 1, 2 and 3 are running totals.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { Global } from '../common/global';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { testContext } from '../test_support/app_context';
import { ProductHorizontalItem } from './product_horizontal_item';
import { ProductVerticalItem } from './product_vertical_item';

afterEach(cleanup);

beforeEach(() => {
  Global.profile = new Profile('t', 'en', 8);
  Global.user = User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't' });
});

const product = { id: 1008, name: 'Pomelo', slogan: 'On sale', image: '/images/products/1008.svg', price: '12.50', sku_ids: [10081], stock: 20 };

describe('a product item from a keyboard', () => {
  it.each([
    ['a row', (onTap: () => void) => <ProductHorizontalItem product={product} layout="horizontal" fullName={false} onTap={onTap} />],
    ['a product card', (onTap: () => void) => <ProductVerticalItem product={product} onTap={onTap} />],
  ])('%s: Tab reaches the product by its name before the quick button, named by the product too; Enter, Space and a tap each open it once', async (_layout, item) => {
    const onTap = vi.fn();
    render(<AppContextHolder.Provider value={testContext()}>{item(onTap)}</AppContextHolder.Provider>);
    const keyboard = userEvent.setup();

    await keyboard.tab();
    const name = screen.getByRole('button', { name: 'Pomelo' });
    expect(document.activeElement).toBe(name);
    await keyboard.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
    await keyboard.keyboard(' ');
    // One call per key: a keydown handler on the surrounding item, firing beside the button's own
    // click, would raise the totals to 2 and 4.
    expect(onTap).toHaveBeenCalledTimes(2);

    // The quick button names the product whose sheet it opens, as every row has one.
    await keyboard.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Select quantity, Pomelo' }));

    // A tap anywhere on the item, the picture's badge included, opens it as before.
    fireEvent.click(screen.getByText('On sale'));
    // The badge has no handler of its own; its click bubbles to the item's outer element.
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
