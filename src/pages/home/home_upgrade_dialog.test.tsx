/*
 * Runs the new-version prompt from the check to the closed dialog. Each test puts a manifest in
 * `Global.upgradeInfo`, draws a navigator, and passes a stand-alone shell object to
 * `checkAppinfo`; the dialog then appears in the navigator's view once the faked clock has passed
 * one second. The stored version, the dismissed flag and the navigator are shared by the whole
 * module, so the hooks reset them around each test. The manifest has to be set before the check
 * starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { config } from '../../common/config';
import { Global } from '../../common/global';
import { PreferenceStore } from '../../platform/preferences';
import { launchUrl } from '../../platform/url_opener';
import { appNavigator } from '../../routes/navigator';
import { NavigatorHost } from '../../routes/navigator_view';
import { testContext } from '../../test_support/app_context';
import { checkAppinfo, HomeUpgrade, type UpgradeShell } from './home_upgrade';

// Vitest lifts this above the imports, so the code under test gets the fake launcher too, and its
// answer of true stands for a link that opened.
vi.mock('../../platform/url_opener', () => ({ launchUrl: vi.fn(() => Promise.resolve(true)) }));

/**
 * Lies on the test page's own origin; the forced test uses a link on another origin to see it
 * refused.
 */
const download = `${location.origin}/bundles/download`;

function manifest(changes: Record<string, unknown> = {}) {
  // The spread comes last and is shallow: a `newest` given in `changes` replaces the whole object,
  // so it must bring its own version, content and link.
  return { newest: { version: '9.0.0', content: ['Faster checkout', 'New icons'], link: download }, limit: '1.0.0', ban: [], ...changes };
}

type TestShell = UpgradeShell & { mounted: boolean; setState: ReturnType<typeof vi.fn> };
/**
 * Kept so that `afterEach` can mark the shells of a finished test as gone.
 */
const shells: TestShell[] = [];

/** The home shell as the check sees it, drawn under the app's navigator. */
function startShell(): TestShell {
  const context = testContext();
  appNavigator.reset();
  render(
    <AppContextHolder.Provider value={context}>
      <NavigatorHost home={() => <p>home</p>} />
    </AppContextHolder.Provider>,
  );
  // Runs the change at once, so what it sets can be checked right after the click, while the mock
  // counts the calls.
  const shell = { context, mounted: true, setState: vi.fn((change?: () => void) => change?.()) };
  shells.push(shell);
  return shell;
}

/**
 * Pins the delay from both sides: no dialog at 999 ms, and the last millisecond lets it come. The
 * check is not awaited, because the clock moves only in the steps below it.
 */
async function prompted(shell: UpgradeShell): Promise<void> {
  void checkAppinfo(shell);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(999);
  });
  expect(screen.queryByRole('dialog')).toBeNull();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  history.replaceState(null, '');
  Global.prefs = PreferenceStore.memory();
  HomeUpgrade.upgradeDismissed = false;
  // Forgets earlier `launchUrl` calls, which would otherwise break the forced test's claim that
  // nothing was opened.
  vi.clearAllMocks();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its shells, so the next test starts with none.
  for (const shell of shells.splice(0)) shell.mounted = false;
  cleanup();
  appNavigator.reset();
  vi.useRealTimers();
});

describe('the new-version prompt', () => {
  it('shows the notes a second after the shell starts; "Cancel" keeps this version away', async () => {
    Global.upgradeInfo = manifest();
    const shell = startShell();
    await prompted(shell);
    expect(screen.getByRole('dialog').textContent).toBe('A new version is available for download!Faster checkoutNew iconsCancelUpgrade');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Global.prefs.getString('showedVersion')).toBe('9.0.0');
    expect(HomeUpgrade.upgradeDismissed).toBe(true);
    expect(shell.setState).toHaveBeenCalledTimes(1);

    // The same manifest again: 2000 ms is twice the delay, so a prompt still on its way would have
    // shown.
    await checkAppinfo(shell);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a tap outside and by the back button without storing anything', async () => {
    Global.upgradeInfo = manifest();
    const shell = startShell();
    await prompted(shell);
    // The dialog's parent is the mask, which answers only clicks whose target is the mask itself.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Comes up a second time because the tap outside stored nothing.
    await prompted(shell);
    act(() => void appNavigator.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Global.prefs.getString('showedVersion')).toBeNull();
    expect(HomeUpgrade.upgradeDismissed).toBe(false);
  });

  it('answers Escape as "Cancel" does: this version stays away', async () => {
    Global.upgradeInfo = manifest();
    await prompted(startShell());
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Global.prefs.getString('showedVersion')).toBe('9.0.0');
    expect(HomeUpgrade.upgradeDismissed).toBe(true);
  });

  it('opens the download link on "Upgrade" and closes', async () => {
    Global.upgradeInfo = manifest();
    await prompted(startShell());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upgrade' })));
    expect(launchUrl).toHaveBeenCalledWith(new URL(download));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('forced: no "Cancel", and neither a tap outside, the back button nor Escape takes it away', async () => {
    // Banning the running version is what forces the upgrade; with no notes, the dialog's text is
    // just title and button.
    Global.upgradeInfo = manifest({ ban: [config.appVersion], newest: { version: '9.0.0', content: [], link: 'https://elsewhere.example/app.apk' } });
    await prompted(startShell());
    expect(screen.getByRole('dialog').textContent).toBe('Your current version is outdated, please upgrade.Upgrade');
    // Escape leaves the very prompt in place, with the focus in it, rather than drawing it anew.
    const shown = screen.getByRole('dialog');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBe(shown);
    expect(shown.contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    // Advancing by 0 ms lets pending promises finish, so the check below sees the state after the
    // back button has been dealt with.
    await act(async () => {
      appNavigator.pop();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // A link off the download server opens nothing, and the forced prompt stays.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upgrade' })));
    expect(launchUrl).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('does not show when the shell has gone within the second', async () => {
    Global.upgradeInfo = manifest();
    const shell = startShell();
    void checkAppinfo(shell);
    // Gone right after the check began; 1500 ms then runs well past the moment the prompt would
    // open.
    shell.mounted = false;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
