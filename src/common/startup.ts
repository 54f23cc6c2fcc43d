// Start-up before the first frame, and the restart that a change of language makes.
import type { AppContext } from './app_context';
import { CategoriesCacheHelper, TodaySpecialCacheHelper } from './cache_helper';
import { config } from './config';
import { initPlatformState } from './device_state';
import { Dio } from './dio';
import { isMap } from './json';
import { logger } from './logger';
import { RestApi } from './rest_api';
import { initFluwx, initJPUSH, initStripe } from './sdk_setup';
import { saveProfile, session, supportedOrDefault, type CountryRecord } from './session';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { restartApp } from '../platform/app_restart';
import { PreferenceStore } from '../platform/preferences';

const phoneFieldCountries: CountryRecord[] = [
  { name: 'Canada', code: 'CA', dialCode: '1', minLength: 10, maxLength: 10 },
  { name: 'China', code: 'CN', dialCode: '86', minLength: 11, maxLength: 11 },
  { name: 'United States', code: 'US', dialCode: '1', minLength: 10, maxLength: 10 },
];

export async function getTermsAccepted(): Promise<void> {
  session.prefs = await PreferenceStore.open();
  session.platform = 'android';
}

/** The version name and the download server's manifest; never fails (no manifest: false). */
export async function getUpgradeInfo(): Promise<void> {
  try {
    session.version = config.appVersion;
    if (session.version === '') throw new Error('No version name');
    const response = await new Dio('', {}).request('GET', config.manifestUrl, { timeoutMs: session.startupTimeoutMs });
    if (response.status < 200 || response.status > 299 || !isMap(response.data)) throw new Error('No manifest');
    session.upgradeInfo = response.data.android;
  } catch (error) {
    logger.warning('No version manifest', error);
    session.upgradeInfo = false;
  }
}

let manifestRead: Promise<void> = Promise.resolve();

/** Settles once the manifest read of this start-up has: the new-version check waits for it, the first frame does not. */
export function upgradeInfoRead(): Promise<void> {
  return manifestRead;
}

export interface InitOptions {
  /** The manifest read already under way, when the caller started it early. */
  upgradeInfo?: Promise<void>;
  /** Called once the REST client is built, so that the first page's requests can start at once. */
  clientReady?: () => void;
}

/**
 * Start-up before the first frame. Its waits run side by side where their order allows: the manifest
 * is not waited for (the new-version check waits for it), and a member's token extension and record
 * go together, so that a silent shop holds the first frame for one time-out at most.
 */
export async function init({ upgradeInfo, clientReady }: InitOptions = {}): Promise<void> {
  manifestRead = upgradeInfo ?? getUpgradeInfo();
  // Its default language is set before its first wait, in time for the profile below.
  const platform = initPlatformState();
  session.intlCountries = phoneFieldCountries.filter((c) => ['CA', 'US', 'CN'].includes(c.code));
  restoreProfile();
  restoreLocation();
  try {
    await RestApi.updateDio({ updateDevice: false });
    clientReady?.();
    const member = session.profile.user_id !== 0;
    const extension = RestApi.extendToken({ force: true, timeoutMs: session.startupTimeoutMs });
    const record = member ? restoreCustomer() : null;
    // A failed record must not leave the extension's outcome unheard.
    record?.catch(() => {});
    await extension;
    await initStripe();
    await initFluwx();
    if (!member) {
      platform
        .then(() => initJPUSH())
        .catch((error: unknown) => logger.error('Push set-up failed', error));
      return;
    }
    await record;
  } catch (error) {
    logger.error('Start-up step failed', error);
  }
  await platform;
  await initJPUSH();
}

// A damaged preference falls back to its default; the rest of start-up goes on.
function restoreProfile(): void {
  const stored = session.prefs.getString('profile');
  if (stored === null) return;
  try {
    const json: unknown = JSON.parse(stored);
    if (!isMap(json)) throw new TypeError('not a map');
    const profile = Profile.fromJson(json);
    profile.locale = supportedOrDefault(profile.locale);
    session.profile = profile;
  } catch (error) {
    logger.error('The stored profile is damaged; starting as a visitor', error);
  }
}

function restoreLocation(): void {
  const stored = session.prefs.getString('location');
  if (stored === null) return;
  try {
    const json: unknown = JSON.parse(stored);
    if (!isMap(json) || typeof json.zip !== 'string' || typeof json.full_address !== 'string') {
      throw new TypeError('not a location');
    }
    session.userLocation = json;
  } catch (error) {
    logger.error('The stored location is damaged; using the default', error);
  }
}

/** The signed-in member's record, asked for on its own signature; a refusal forgets the session. */
async function restoreCustomer(): Promise<void> {
  const { id, data, headers } = RestApi.buildHeaders();
  const response = await RestApi.dio.request('GET', `users/${session.profile.user_id}`, {
    query: { data },
    headers,
    timeoutMs: session.startupTimeoutMs,
  });
  if (response.status === 200) {
    const body = isMap(response.data) ? response.data : {};
    if (body.id !== id) throw new Error('The customer record answers another request');
    const record = RestApi.decryptData(body.id, body.data);
    if (!isMap(record)) throw new TypeError('The customer record is not a map');
    session.user = User.fromCustomerData(record, session.profile.auth_token, true);
    return;
  }
  session.profile = new Profile('', supportedOrDefault(session.profile.locale), 0);
  saveProfile();
  await RestApi.updateDio({ updateDevice: false });
}

/** Switches the app's language: saved in the profile, caches cleared, and the app started again. */
export function setLanguage(ctx: AppContext, lang: string): void {
  session.profile.locale = supportedOrDefault(lang);
  saveProfile();
  clearCache(ctx);
  restartApp();
}

/** Forgets the cached lookups, the dismissed version and the cart; the session stays. */
export function clearCache(ctx: AppContext): void {
  new TodaySpecialCacheHelper(ctx).clear();
  new CategoriesCacheHelper(ctx).clear();
  session.prefs.remove('showedVersion');
  ctx.cart.clearAll();
  ctx.flush(ctx.l10n.cacheCleared);
}
