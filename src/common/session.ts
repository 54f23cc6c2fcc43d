// The state of the run that every layer reads: the preference store, the session, the device and the
// build. Start-up fills it; `Global` shows it under the names the pages use.
import type { JsonMap } from './json';
import { config } from './config';
import { Profile, isSupportedLocale } from '../models/profile';
import { User } from '../models/user';
import { PreferenceStore } from '../platform/preferences';
import { InertPush, type PushLayer } from '../platform/push';
import { DevPush } from '../platform/push_dev';

export interface CountryRecord {
  name: string;
  code: string;
  dialCode: string;
  /** How many digits a number of the country has, without the dialling code. */
  minLength: number;
  maxLength: number;
}

export const defaultLocation = (): JsonMap => ({
  id: null,
  full_address: 'Vancouver, BC, Canada',
  latitude: 49.2827291,
  longitude: -123.1207375,
  zip: 'V3V 2R3',
});

let profile: Profile | null = null;
let tokenTime: Date | null = null;

export const session = {
  prefs: PreferenceStore.memory(),
  platform: '',
  version: '',
  principalId: 0,
  defaultLocale: 'en',
  udid: '',
  deviceData: {} as JsonMap,
  upgradeInfo: undefined as JsonMap | false | null | undefined,
  releaseMode: true,
  /** A start-up wait on the network gives up after this long, so a silent shop cannot hold the first frame. */
  startupTimeoutMs: 10_000,
  intlCountries: [] as CountryRecord[],
  userLocation: defaultLocation(),
  user: User.visitor(),
  jpush: (config.usesDevShop ? new DevPush((): PreferenceStore => session.prefs, (): string => session.udid) : new InertPush()) as PushLayer,

  get profile(): Profile {
    profile ??= new Profile('', session.defaultLocale, 0);
    return profile;
  },
  set profile(value: Profile) {
    profile = value;
  },

  get tokenTime(): Date {
    tokenTime ??= new Date();
    return tokenTime;
  },
  set tokenTime(time: Date) {
    tokenTime = time;
  },
};

export function saveProfile(): void {
  session.prefs.setString('profile', JSON.stringify(session.profile.toJson()));
}

/** A locale the app speaks: the given one when supported, else the device's default. */
export function supportedOrDefault(locale: string): string {
  return isSupportedLocale(locale) ? locale : session.defaultLocale;
}
