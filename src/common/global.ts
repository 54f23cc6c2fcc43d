// `Global`: the names the pages know, over the modules that hold each concern (the run's state,
// start-up, device, formatting, guards). Pages and widgets use it; lower layers import those modules.
import * as device from './device_state';
import * as formatting from './formatting';
import { logger } from './logger';
import { updateDevice } from './device_registration';
import { RestApi } from './rest_api';
import { initFluwx, initJPUSH, initStripe } from './sdk_setup';
import { saveProfile, session, supportedOrDefault } from './session';
import { checkCertified, checkLogin } from './sign_in_guards';
import * as startup from './startup';

export { logger };
export { defaultLocation, type CountryRecord } from './session';

class Helpers {
  static readonly onlinePMS: readonly string[] = ['online', 'alipay', 'wxpay'];
  static readonly emailReg = formatting.emailReg;

  static saveProfile = saveProfile;
  static supportedOrDefault = supportedOrDefault;

  static pic = formatting.pic;
  static imageHeader = formatting.imageHeader;
  static joinAddress = formatting.joinAddress;
  static formateDate = formatting.formateDate;
  static matchEmail = formatting.matchEmail;
  static stockAndSales = formatting.stockAndSales;
  static ordinal = formatting.ordinal;

  static checkLogin = checkLogin;
  static checkCertified = checkCertified;

  static getCurrentLocation = device.getCurrentLocation;
  static initPlatformState = device.initPlatformState;
  static get screenWidth(): number { return device.screenMetrics().width; }
  static get screenHeight(): number { return device.screenMetrics().height; }
  static setPixel(n: number): number {
    return device.setPixel(n, Helpers.screenWidth);
  }

  static getTermsAccepted = startup.getTermsAccepted;
  static init = startup.init;
  static getUpgradeInfo = startup.getUpgradeInfo;
  static setLanguage = startup.setLanguage;
  static clearCache = startup.clearCache;

  static initStripe(): Promise<void> {
    return initStripe();
  }
  static initFluwx(): Promise<void> {
    return initFluwx();
  }
  static initJPUSH(): Promise<void> {
    return initJPUSH();
  }
  /** Registers this device's push id with whoever the current client signs for. */
  static updateDevice(): void {
    updateDevice(RestApi);
  }
}


type Session = typeof session;

/** The helpers, and the run's state under the same names: reading and writing go to `session`. */
export const Global = Helpers as typeof Helpers & Session;
for (const key of Object.keys(session) as (keyof Session)[]) {
  Object.defineProperty(Helpers, key, {
    get: () => session[key],
    set: (value: never) => {
      session[key] = value;
    },
  });
}
