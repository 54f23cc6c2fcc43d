import { config } from './config';
import { Dio } from './dio';
import { isMap, type JsonMap } from './json';
import { logger } from './logger';
import { RestApi } from './rest_api';
import { Profile, isSupportedLocale } from '../models/profile';
import { User } from '../models/user';
import { PreferenceStore } from '../platform/preferences';
import { deviceLocale, readDeviceFacts } from '../platform/device';
import type { PushLayer } from '../platform/push';
import { DevPush } from '../platform/push_dev';

export { logger };


export interface CountryRecord {
  name: string;
  code: string;
  dialCode: string;
}

const phoneFieldCountries: CountryRecord[] = [
  { name: 'Canada', code: 'CA', dialCode: '1' },
  { name: 'China', code: 'CN', dialCode: '86' },
  { name: 'United States', code: 'US', dialCode: '1' },
];

export const defaultLocation = (): JsonMap => ({
  id: null,
  full_address: 'Vancouver, BC, Canada',
  latitude: 49.2827291,
  longitude: -123.1207375,
  zip: 'V3V 2R3',
});

export class Global {
  static prefs: PreferenceStore = PreferenceStore.memory();
  static platform = '';
  static version = '';
  static principalId = 0;
  static defaultLocale = 'en';
  static udid = '';
  static deviceData: JsonMap = {};
  static upgradeInfo: JsonMap | false | null | undefined = undefined;
  static releaseMode = true;
  /** A start-up wait on the network gives up after this long, so a silent shop cannot hold the first frame. */
  static startupTimeoutMs = 10_000;
  static readonly onlinePMS: readonly string[] = ['online', 'alipay', 'wxpay'];
  static intlCountries: CountryRecord[] = [];
  static readonly emailReg = /^([^@\s]+)@((?:[-a-z0-9]+\.)+[a-z]{2,})$/i;
  static userLocation: JsonMap = defaultLocation();
  static user: User = User.visitor();
  static jpush: PushLayer = new DevPush(() => `dev-${Global.udid || 'device'}`);

  private static _profile: Profile | null = null;
  static get profile(): Profile {
    Global._profile ??= new Profile('', Global.defaultLocale, 0);
    return Global._profile;
  }
  static set profile(profile: Profile) {
    Global._profile = profile;
  }

  private static _tokenTime: Date | null = null;
  static get tokenTime(): Date {
    Global._tokenTime ??= new Date();
    return Global._tokenTime;
  }
  static set tokenTime(time: Date) {
    Global._tokenTime = time;
  }

  static saveProfile(): void {
    Global.prefs.setString('profile', JSON.stringify(Global.profile.toJson()));
  }

  /** A locale the app speaks: the given one when supported, else the device's default. */
  static supportedOrDefault(locale: string): string {
    return isSupportedLocale(locale) ? locale : Global.defaultLocale;
  }

  static async getTermsAccepted(): Promise<void> {
    Global.prefs = await PreferenceStore.open();
    Global.platform = 'android';
  }

  static async init(): Promise<void> {
    await Global.getUpgradeInfo();
    await Global.initPlatformState();
    Global.intlCountries = phoneFieldCountries.filter((c) => ['CA', 'US', 'CN'].includes(c.code));
    Global.restoreProfile();
    Global.restoreLocation();
    try {
      await RestApi.updateDio({ updateDevice: false });
      await RestApi.extendToken({ force: true, timeoutMs: Global.startupTimeoutMs });
      await Global.initStripe();
      await Global.initFluwx();
      if (Global.profile.user_id === 0) {
        Global.initJPUSH().catch((error: unknown) => logger.error('Push set-up failed', error));
        return;
      }
      await Global.restoreCustomer();
    } catch (error) {
      logger.error('Start-up step failed', error);
    }
    await Global.initJPUSH();
  }

  // A damaged preference falls back to its default; the rest of start-up goes on.
  private static restoreProfile(): void {
    const stored = Global.prefs.getString('profile');
    if (stored === null) return;
    try {
      const json: unknown = JSON.parse(stored);
      if (!isMap(json)) throw new TypeError('not a map');
      const profile = Profile.fromJson(json);
      profile.locale = Global.supportedOrDefault(profile.locale);
      Global.profile = profile;
    } catch (error) {
      logger.error('The stored profile is damaged; starting as a visitor', error);
    }
  }

  private static restoreLocation(): void {
    const stored = Global.prefs.getString('location');
    if (stored === null) return;
    try {
      const json: unknown = JSON.parse(stored);
      if (!isMap(json) || typeof json.zip !== 'string' || typeof json.full_address !== 'string') {
        throw new TypeError('not a location');
      }
      Global.userLocation = json;
    } catch (error) {
      logger.error('The stored location is damaged; using the default', error);
    }
  }

  /** The signed-in member's record, asked for on its own signature; a refusal forgets the session. */
  private static async restoreCustomer(): Promise<void> {
    const { id, data, headers } = RestApi.buildHeaders();
    const response = await RestApi.dio.request('GET', `users/${Global.profile.user_id}`, {
      query: { data },
      headers,
      timeoutMs: Global.startupTimeoutMs,
    });
    if (response.status === 200) {
      const body = isMap(response.data) ? response.data : {};
      if (body.id !== id) throw new Error('The customer record answers another request');
      const record = RestApi.decryptData(body.id, body.data);
      if (!isMap(record)) throw new TypeError('The customer record is not a map');
      Global.user = User.fromCustomerData(record, Global.profile.auth_token, true);
      return;
    }
    Global.profile = new Profile('', Global.supportedOrDefault(Global.profile.locale), 0);
    Global.saveProfile();
    await RestApi.updateDio({ updateDevice: false });
  }

  static async initPlatformState(): Promise<void> {
    const locale = deviceLocale();
    if (locale.languageCode === 'zh') Global.defaultLocale = locale.countryCode === 'CN' ? 'zh-CN' : 'zh-TW';
    else Global.defaultLocale = 'en';
    try {
      const facts = await readDeviceFacts();
      Global.udid = facts.identifier;
      Global.deviceData = {
        custom: {
          type: 'android', brand: facts.brand, board: facts.board, display: facts.display,
          version: facts.release, sdk: facts.sdk, physical: facts.physical,
        },
        'version.release': facts.release,
        'version.sdkInt': facts.sdk,
        board: facts.board,
        brand: facts.brand,
        display: facts.display,
        manufacturer: facts.manufacturer,
        model: facts.model,
        udid: facts.identifier,
        isPhysicalDevice: facts.physical,
      };
    } catch (error) {
      logger.error('Device information could not be read', error);
      Global.deviceData = { 'Error:': 'Failed to get platform version.' };
    }
  }

  static async getUpgradeInfo(): Promise<void> {
    try {
      Global.version = config.appVersion;
      if (Global.version === '') throw new Error('No version name');
      const response = await new Dio('', {}).request('GET', config.manifestUrl, { timeoutMs: Global.startupTimeoutMs });
      if (response.status < 200 || response.status > 299 || !isMap(response.data)) throw new Error('No manifest');
      Global.upgradeInfo = response.data.android;
    } catch (error) {
      logger.warning('No version manifest', error);
      Global.upgradeInfo = false;
    }
  }

  static async initStripe(): Promise<void> {}

  static async initFluwx(): Promise<void> {}

  static async initJPUSH(): Promise<void> {
    Global.updateDevice();
  }

  /** Registers this device's push id with whoever the current client signs for. */
  static updateDevice(): void {
    Global.jpush
      .getRegistrationID()
      .then((rid) => {
        const custom = Global.deviceData.custom;
        if (!isMap(custom)) return;
        custom.tolvane = config.appVersion;
        const { data, headers } = RestApi.buildHeaders({ formData: { rid, info: custom } });
        return RestApi.dio.request('POST', 'devices', { body: { data }, headers });
      })
      .catch((error: unknown) => logger.warning('Device registration failed', error));
  }
}
