// What the app knows of the device: its language and build, the usable screen, and where it is.
import type { AppContext } from './app_context';
import { isMap } from './json';
import { logger } from './logger';
import { RestApi } from './rest_api';
import { session } from './session';
import { deviceLocale, readDeviceFacts } from '../platform/device';
import { deviceLocation } from '../platform/location';

/** Default language, device identifier and the device information sent to the shop. */
export async function initPlatformState(): Promise<void> {
  const locale = deviceLocale();
  if (locale.languageCode === 'zh') session.defaultLocale = locale.countryCode === 'CN' ? 'zh-CN' : 'zh-TW';
  else session.defaultLocale = 'en';
  try {
    const facts = await readDeviceFacts();
    session.udid = facts.identifier;
    session.deviceData = {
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
    session.deviceData = { 'Error:': 'Failed to get platform version.' };
  }
}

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

let metrics: { width: number; height: number } | null = null;

/** The usable size in CSS pixels, read once at the first use, like the size of the first view on a phone. */
export function screenMetrics(): { width: number; height: number } {
  if (metrics === null) {
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    const insets = safeAreaInsets();
    // From 520 px up the app keeps a phone's width of 480 px (theme.css).
    const width = window.innerWidth >= 520 ? 480 : window.innerWidth - insets.left - insets.right;
    metrics = { width, height: window.innerHeight - insets.top - insets.bottom };
  }
  return metrics;
}

/** n % of the usable width in CSS pixels; in CSS write calc(n * var(--vw)). */
export function setPixel(n: number, width = screenMetrics().width): number {
  return (width * n) / 100;
}

/**
 * Sets the delivery location to the shop's nearest area for the device's position. Started, not
 * awaited, by the home page: every failure ends it quietly (the REST client shows its own).
 */
export async function getCurrentLocation(ctx: AppContext): Promise<void> {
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
