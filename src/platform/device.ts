import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the device tells about itself; on a phone the native plugin answers, in a browser the web one. */
export interface DeviceFacts {
  identifier: string;
  brand: string;
  board: string;
  display: string;
  release: string;
  sdk: number;
  physical: boolean;
  model: string;
  manufacturer: string;
}

// The id a browser keeps, under the key the device plugin's web code uses, so an id made by either stays.
const webIdKey = '_capuid';

/** A browser's facts, read here rather than through the plugin's web code, which costs a round trip. */
function webDeviceFacts(): DeviceFacts {
  let identifier = localStorage.getItem(webIdKey);
  if (identifier === null) {
    identifier = crypto.randomUUID();
    localStorage.setItem(webIdKey, identifier);
  }
  const agent = navigator.userAgent;
  const android = /Android ([\d.]+)/.exec(agent);
  return {
    identifier,
    brand: 'web',
    board: 'web',
    display: android === null ? 'web' : 'android',
    release: android?.[1] ?? '',
    sdk: 0,
    physical: true,
    model: /;\s*([^;)]+)\s+Build\//.exec(agent)?.[1] ?? 'browser',
    manufacturer: 'web',
  };
}

export async function readDeviceFacts(): Promise<DeviceFacts> {
  if (!Capacitor.isNativePlatform()) return webDeviceFacts();
  const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
  return {
    identifier,
    brand: info.manufacturer,
    board: info.platform,
    display: info.operatingSystem,
    release: info.osVersion,
    sdk: info.androidSDKVersion ?? 0,
    physical: !info.isVirtual,
    model: info.model,
    manufacturer: info.manufacturer,
  };
}

/** The device's primary locale as language and country codes ("zh", "CN"). */
export function deviceLocale(): { languageCode: string; countryCode?: string } {
  const tag = typeof navigator === 'undefined' ? 'en' : (navigator.languages?.[0] ?? navigator.language ?? 'en');
  try {
    // Only a region the device gave counts (maximize() would invent one, and costs a first screen's time).
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: locale.region };
  } catch {
    return { languageCode: 'en' };
  }
}
