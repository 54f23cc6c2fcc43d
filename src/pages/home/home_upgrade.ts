import { createElement } from 'react';
import type { AppContext } from '../../common/app_context';
import { config } from '../../common/config';
import { Global } from '../../common/global';
import { upgradeInfoRead } from '../../common/startup';
import { isMap } from '../../common/json';
import { logger } from '../../common/logger';
import { launchUrl } from '../../platform/url_opener';
import { showOverlay } from '../../routes/navigator';
import { UpgradeDialog } from './home_upgrade_dialog';

/** What the new-version check needs of the home shell that starts it. */
export interface UpgradeShell {
  readonly context: AppContext;
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/** A prompt to show: the newest version, whether it must be taken, its notes and download link. */
export interface UpgradePrompt {
  version: string;
  forced: boolean;
  content: string[];
  link: unknown;
}

export const HomeUpgrade = {
  /** Set by "Cancel": no check runs again in this run. */
  upgradeDismissed: false,
  /** A prompt is on screen; a second shell starting meanwhile does not stack another. */
  showing: false,
};

export const showedVersionKey = 'showedVersion';
const promptDelayMs = 1000;

/** The parts of a version name as digit texts without leading zeros, or null when it is not one. */
function versionParts(version: unknown): string[] | null {
  if (typeof version !== 'string') return null;
  const parts = version.split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map((part) => part.replace(/^0+(?=\d)/, ''));
}

// Compared as digit texts, so that no part is too long to compare exactly.
function compareWhole(x: string, y: string): number {
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * True when version a is newer than version b. Parts compare as whole numbers, a missing part counts
 * as 0 ("1.0" is older than "1.0.1"), and anything that is not a version name is never newer.
 */
export function haveNewVersion(a: unknown, b: unknown): boolean {
  const x = versionParts(a);
  const y = versionParts(b);
  if (x === null || y === null) return false;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const order = compareWhole(x[i] ?? '0', y[i] ?? '0');
    if (order !== 0) return order > 0;
  }
  return false;
}

/**
 * The prompt that the manifest's part for this platform calls for against the running version, or
 * null. A member missing or of the wrong form when it is needed means no prompt.
 */
export function upgradePrompt(info: unknown, running: string, showedVersion: string | null): UpgradePrompt | null {
  if (!isMap(info) || !isMap(info.newest)) return null;
  const version = info.newest.version;
  if (typeof version !== 'string' || !haveNewVersion(version, running)) return null;
  const limit = info.limit;
  // An empty limit sets no minimum; any other text must be a version name.
  if (typeof limit !== 'string' || (limit !== '' && versionParts(limit) === null)) return null;
  let forced = haveNewVersion(limit, running);
  if (!forced) {
    if (!Array.isArray(info.ban)) return null;
    forced = info.ban.includes(running);
  }
  if (!forced && showedVersion === version) return null;
  const content = Array.isArray(info.newest.content) ? info.newest.content.filter((line) => typeof line === 'string') : [];
  return { version, forced, content, link: info.newest.link };
}

function isLoopback(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * The download link when it may be opened: https on the download server's host. A download server on
 * this machine (the development shop) speaks plain http, so there only its own origin passes.
 */
export function upgradeLink(link: unknown): URL | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  let server: URL;
  try {
    url = new URL(link);
    server = new URL(config.manifestUrl);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:' && url.host === server.host) return url;
  if (server.protocol === 'http:' && isLoopback(server.hostname) && url.origin === server.origin) return url;
  return null;
}

/** Opens the download link of a prompt; a link off the download server opens nothing. */
export async function openUpgradeLink(link: unknown): Promise<void> {
  const url = upgradeLink(link);
  if (url === null) {
    logger.warning('The download link is not on the download server; not opened', link);
    return;
  }
  await launchUrl(url);
}

/**
 * The new-version check of a starting home shell: 1 s after it finds a newer version (in the
 * manifest, once that has been read), the prompt shows on the shell's context, if the shell is still there.
 */
export async function checkAppinfo(shell: UpgradeShell): Promise<void> {
  Global.version = config.appVersion;
  if (HomeUpgrade.upgradeDismissed) return;
  // The first frame does not wait for the manifest; the check does.
  await upgradeInfoRead();
  if (!shell.mounted || HomeUpgrade.upgradeDismissed) return;
  const prompt = upgradePrompt(Global.upgradeInfo, Global.version, Global.prefs.getString(showedVersionKey));
  if (prompt === null) return;
  await new Promise((done) => setTimeout(done, promptDelayMs));
  if (!shell.mounted || HomeUpgrade.upgradeDismissed || HomeUpgrade.showing) return;
  await new UpgradeDialogState(shell, prompt).show();
}

type Closed = 'closed';

/** One prompt on screen, with the state of its "Upgrade" button. */
class UpgradeDialogState {
  private button: 'idle' | 'opening' | 'opened' = 'idle';
  private close: ((result?: Closed) => void) | null = null;

  constructor(
    private readonly shell: UpgradeShell,
    private readonly prompt: UpgradePrompt,
  ) {}

  async show(): Promise<void> {
    const { forced } = this.prompt;
    HomeUpgrade.showing = true;
    try {
      for (let first = true; ; first = false) {
        const result = await showOverlay<Closed>(
          this.shell.context,
          (close) => {
            this.close = close;
            return createElement(UpgradeDialog, {
              l10n: this.shell.context.l10n,
              forced,
              content: this.prompt.content,
              animate: first,
              onCancel: () => this.cancel(),
              onUpgrade: () => void this.upgrade(),
              onBarrier: () => {
                if (!forced) close();
              },
            });
          },
          { barrierDismissible: !forced, escapeDismissible: !forced },
        );
        // The back button takes any entry off the stack; a forced prompt goes straight back on.
        if (result === 'closed' || !forced || !this.shell.mounted) return;
      }
    } finally {
      this.close = null;
      HomeUpgrade.showing = false;
    }
  }

  private cancel(): void {
    Global.prefs.setString(showedVersionKey, this.prompt.version);
    this.shell.setState(() => {
      HomeUpgrade.upgradeDismissed = true;
    });
    this.close?.('closed');
  }

  private async upgrade(): Promise<void> {
    if (this.button === 'opening') return;
    this.button = 'opening';
    try {
      await openUpgradeLink(this.prompt.link);
    } catch (error) {
      logger.warning('The download link could not be opened', error);
    }
    this.button = 'opened';
    if (!this.prompt.forced) this.close?.('closed');
  }
}
