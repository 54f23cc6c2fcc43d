/*
 * Mounts a navigator with a small home page, puts pages and overlays on top, and checks what
 * assistive technology finds: the `main` landmarks, the heading that names the screen, and the
 * place of the focus. The role queries skip elements hidden from the accessibility tree, so a
 * covered page need not leave the document to drop out of the results.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { pushPage, showOverlay } from '../routes/navigator';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { AppBar, PageScaffold } from './app_bar';
import { ChoiceRow, ChoiceSheet } from './choice_sheet';
import { ScreenHeading } from './screen';

const context = testContext();

const start = (home: ReactNode) => renderNavigator(context, home);

/** The landmarks and headings a screen reader finds: those of the top entry. */
const mains = () => screen.queryAllByRole('main');

afterEach(cleanup);

describe('a page for assistive technology', () => {
  it('has one main, its body below the app bar, also when a page is drawn inside another page\'s body', () => {
    start(
      <PageScaffold appBar={<AppBar title="Cart" />}>
        <PageScaffold appBar={<AppBar title="Please sign in first" />}>inner</PageScaffold>
      </PageScaffold>,
    );
    // Below another page's `main`, `PageMain` draws a `div`, so the nested scaffold adds no second
    // landmark.
    expect(mains()).toHaveLength(1);
    expect(mains()[0].previousElementSibling?.tagName).toBe('HEADER');
  });

  it('leaves out the main of a covered page, and an overlay drawn as a page has none', () => {
    start(<PageScaffold appBar={<AppBar title="Home" />}>home</PageScaffold>);
    // `void` discards the result of `pushPage`, so `act` sees a synchronous callback; a promise
    // returned to it would have to be awaited.
    act(() => void pushPage(context, () => <PageScaffold appBar={<AppBar title="Detail" />}>detail</PageScaffold>));
    expect(mains()).toHaveLength(1);
    expect(mains()[0].textContent).toBe('detail');

    act(() => void showOverlay(context, () => <PageScaffold appBar={<AppBar title="Privacy Policy" />}>policy</PageScaffold>));
    // Both layers contribute none: the page beneath is covered, and in an overlay `PageMain` draws
    // a `div`.
    expect(mains()).toHaveLength(0);
  });

  // The last value of a case tells whether the heading carries `screen-name`, the class
  // `ScreenHeading` sets when it is `hidden`.
  it.each([
    ['the title of its bar', <AppBar key="bar" title="Edit address" />, null, 'Edit address', false],
    ['the title its body shows under a bar without one', <AppBar key="bar" />, <ScreenHeading key="title">Your order is on its way</ScreenHeading>, 'Your order is on its way', false],
    ['a name that frames the screen when it has the focus, where no title is shown', <AppBar key="bar" title="" screenName="Sign In" />, null, 'Sign In', true],
  ])('names itself with one h1, which takes the focus when the page is pushed: %s', (_name, bar, body, name, unseen) => {
    start(<p>home</p>);
    act(() => void pushPage(context, () => <PageScaffold appBar={bar}>{body}</PageScaffold>));
    // `getByRole` throws on several matches as well as on none, so this line also proves there is
    // just one `h1`.
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe(name);
    expect(heading.classList.contains('screen-name')).toBe(unseen);
    // The heading can hold the focus because of its `tabIndex` of -1, which keeps it out of the
    // Tab order.
    expect(document.activeElement).toBe(heading);
  });
});

describe('a choice sheet for assistive technology', () => {
  it('is a modal dialog named by its title that takes the focus', () => {
    start(<p>home</p>);
    act(() => {
      void showOverlay(context, (close) => (
        <ChoiceSheet title="Delivery Time:" close={() => close()} onOk={() => close()}>
          <ChoiceRow chosen onTap={() => {}}>
            Tomorrow
          </ChoiceRow>
        </ChoiceSheet>
      ));
    });
    const dialog = screen.getByRole('dialog', { name: 'Delivery Time:' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Narrower than the check before it: the focus starts on Cancel, not on the chosen row.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
  });
});
