import { format, parseISO } from 'date-fns';
import type { AppContext } from './app_context';
import { CategoriesCacheHelper, TodaySpecialCacheHelper } from './cache_helper';
import { config } from './config';
import { DateHelper } from './date_helper';
import { Dio } from './dio';
import { isMap, type JsonMap } from './json';
import { logger } from './logger';
import { RestApi } from './rest_api';
import { Profile, isSupportedLocale } from '../models/profile';
import { User } from '../models/user';
import { PreferenceStore } from '../platform/preferences';
import { restartApp } from '../platform/app_restart';
import { deviceLocale, readDeviceFacts } from '../platform/device';
import { deviceLocation } from '../platform/location';
import { InertPush, type PushLayer } from '../platform/push';
import { DevPush } from '../platform/push_dev';
import { updateDevice } from './device_registration';
import { initFluwx, initJPUSH, initStripe } from './sdk_setup';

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

/** The system insets of the screen (a notch, a gesture bar), from CSS env(). */
function safeAreaInsets(): { top: number; right: number; bottom: number; left: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) ' +
    'env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return insets;
}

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
  static jpush: PushLayer = config.usesDevShop ? new DevPush(() => Global.prefs, () => Global.udid) : new InertPush();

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

  /** A picture path as a URL: encoded as a full URI, relative paths under the shop's root. */
  static pic(url?: string | null): string {
    // An empty path would name the shop's root, which is no picture.
    if (typeof url !== 'string' || url === '') return '';
    try {
      const encoded = encodeURI(url);
      if (encoded.startsWith('http')) return encoded;
      return config.apiRoot + encoded.replace(/^\/+/, '');
    } catch (error) {
      logger.error('A picture address could not be encoded', error);
      return '';
    }
  }

  /** Headers of every picture download. */
  static imageHeader(): Record<string, string> {
    return { referer: 'TolvaneApp' };
  }

  /** True for a member; for a visitor shows the sign-in dialog and returns false at once. */
  static checkLogin(ctx: AppContext, { falseBack = false }: { falseBack?: boolean } = {}): boolean {
    if (ctx.user.userId !== 0) return true;
    Global.dialogs()
      .then(({ Ding, N }) =>
        Ding.show(ctx, ctx.l10n.pleaseSignInFirst, {
          barrierDismissible: false,
          showCancel: true,
          onPressed: () => {
            N.goBack(ctx);
            N.goTo(ctx, '/login').catch((error: unknown) => logger.error('The sign-in page could not be opened', error));
          },
          onCancelPressed: () => {
            N.goBack(ctx);
            if (falseBack) N.goBack(ctx);
          },
        }),
      )
      .catch((error: unknown) => logger.error('The sign-in dialog could not be shown', error));
    return false;
  }

  /** True unless the customer's enterprise is not certified yet; then a dialog says so. */
  static checkCertified(ctx: AppContext): boolean {
    if (!Global.user.notCertified) return true;
    Global.dialogs()
      .then(({ Ding }) => Ding.show(ctx, ctx.l10n.companyNotVerifiedYet, { barrierDismissible: false }))
      .catch((error: unknown) => logger.error('The certification dialog could not be shown', error));
    return false;
  }

  // The dialog and the navigator are views: loaded when first needed, so that Global stays usable
  // where no view kit can load (the shop's tests in Node).
  private static async dialogs() {
    const [{ Ding }, { N }] = await Promise.all([import('../widgets/ding'), import('../routes/n')]);
    return { Ding, N };
  }

  /** One line of an address: "unit door street, city, state, zipcode", keeping only texts. */
  static joinAddress(address: JsonMap): string {
    const texts = (values: unknown[]) => values.filter((v): v is string => typeof v === 'string');
    const street = texts([address.unitnumber, address.doorplate, address.street ?? '']).join(' ');
    return texts([street, address.city, address.state, address.zipcode]).join(', ');
  }

  /**
   * Sets the delivery location to the shop's nearest area for the device's position. Started, not
   * awaited, by the home page: every failure ends it quietly (the REST client shows its own).
   */
  static async getCurrentLocation(ctx: AppContext): Promise<void> {
    try {
      if (!(await deviceLocation.isLocationServiceEnabled()) && !(await deviceLocation.requestService())) return;
      let permission = await deviceLocation.checkPermission();
      if (permission === 'denied') {
        permission = await deviceLocation.requestPermission();
        if (permission !== 'whileInUse' && permission !== 'always') return;
      }
      const { latitude, longitude } = await deviceLocation.getCurrentPosition();
      const reply = await new RestApi(ctx).get(
        `addresses/current?latitude=${String(latitude)}&longitude=${String(longitude)}&nearest=true`,
      );
      if (reply.status !== 'ok' || !isMap(reply.data)) return;
      const data = reply.data;
      ctx.location.location = {
        id: data.id, full_address: data.full_address, latitude: data.lat, longitude: data.lng, zip: data.zip, area_id: data.area_id,
      };
    } catch (error) {
      logger.warning('The current location could not be read', error);
    }
  }

  /**
   * An ISO 8601 date-time in local time: "yyyy-MM-dd HH:mm" with `withTime`, else "Today",
   * "Tomorrow", "Yesterday" or "yyyy-MM-dd". Text that is no date comes back unchanged.
   */
  static formateDate(ctx: AppContext, text: string | null | undefined, { withTime = false }: { withTime?: boolean } = {}): string {
    if (typeof text !== 'string') return '';
    const date = parseISO(text.trim());
    if (Number.isNaN(date.getTime())) return text;
    if (withTime) return format(date, 'yyyy-MM-dd HH:mm');
    if (DateHelper.isToday(date)) return ctx.l10n.today;
    if (DateHelper.isTomorrow(date)) return ctx.l10n.tomorrow;
    if (DateHelper.isYesterday(date)) return ctx.l10n.yesterday;
    return format(date, 'yyyy-MM-dd');
  }

  static matchEmail(text: string): boolean {
    return typeof text === 'string' && Global.emailReg.test(text);
  }

  /** The stock label of a product; callers pass 0 for a missing count. */
  static stockAndSales(ctx: AppContext, sales: number, stock: number): string {
    if (stock <= 0) return ctx.l10n.soldOut;
    if (stock < 10) return ctx.l10n.lowStock;
    if (sales >= 10) return `${ctx.l10n.salesPrefix}${sales}`;
    return ctx.l10n.sufficientStock;
  }

  /**
   * 1st, 2nd, 3rd, 4th ... 100th; in Chinese the number as it is. Anything else (outside 1 to 100,
   * not a whole number) comes back as its own text.
   */
  static ordinal(n: number | string): string {
    if (['zh', 'zh-CN', 'zh-TW'].includes(Global.profile.locale)) return String(n);
    const value = typeof n === 'number' ? n : /^\s*[+-]?\d+\s*$/.test(n) ? Number.parseInt(n, 10) : Number.NaN;
    if (!Number.isInteger(value) || value < 1 || value > 100) return String(n);
    const lastTwo = value % 100;
    let suffix = 'th';
    if (lastTwo < 11 || lastTwo > 13) suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[value % 10] ?? 'th';
    return `${value}${suffix}`;
  }

  private static metrics: { width: number; height: number } | null = null;

  // Read once, at the first use, like the size of the first view on a phone.
  private static screenMetrics(): { width: number; height: number } {
    if (Global.metrics === null) {
      if (typeof window === 'undefined') return { width: 0, height: 0 };
      const insets = safeAreaInsets();
      // From 520 px up the app keeps a phone's width of 480 px (theme.css).
      const width = window.innerWidth >= 520 ? 480 : window.innerWidth - insets.left - insets.right;
      Global.metrics = { width, height: window.innerHeight - insets.top - insets.bottom };
    }
    return Global.metrics;
  }

  /** The usable width in CSS pixels. */
  static get screenWidth(): number {
    return Global.screenMetrics().width;
  }

  /** The usable height in CSS pixels. */
  static get screenHeight(): number {
    return Global.screenMetrics().height;
  }

  /** n % of the usable width in CSS pixels; in CSS write calc(n * var(--vw)). */
  static setPixel(n: number): number {
    return (Global.screenWidth * n) / 100;
  }

  /** Switches the app's language: saved in the profile, caches cleared, and the app started again. */
  static setLanguage(ctx: AppContext, lang: string): void {
    Global.profile.locale = Global.supportedOrDefault(lang);
    Global.saveProfile();
    Global.clearCache(ctx);
    restartApp();
  }

  /** Forgets the cached lookups, the dismissed version and the cart; the session stays. */
  static clearCache(ctx: AppContext): void {
    new TodaySpecialCacheHelper(ctx).clear();
    new CategoriesCacheHelper(ctx).clear();
    Global.prefs.remove('showedVersion');
    ctx.cart.clearAll();
    ctx.flush(ctx.l10n.cacheCleared);
  }

  static async getTermsAccepted(): Promise<void> {
    Global.prefs = await PreferenceStore.open();
    Global.platform = 'android';
  }

  /** `upgradeInfo`: the manifest read already under way, when the caller started it early. */
  static async init({ upgradeInfo }: { upgradeInfo?: Promise<void> } = {}): Promise<void> {
    await (upgradeInfo ?? Global.getUpgradeInfo());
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

  static initStripe(): Promise<void> {
    return initStripe();
  }

  static initFluwx(): Promise<void> {
    return initFluwx();
  }

  static initJPUSH(): Promise<void> {
    return initJPUSH(Global.jpush);
  }

  /** Registers this device's push id with whoever the current client signs for. */
  static updateDevice(): void {
    updateDevice();
  }
}
