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

export async function readDeviceFacts(): Promise<DeviceFacts> {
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
    const locale = new Intl.Locale(tag).maximize();
    // maximize() invents a region for a bare "zh"; only a region the device gave counts.
    const given = new Intl.Locale(tag).region;
    return { languageCode: locale.language, countryCode: given };
  } catch {
    return { languageCode: 'en' };
  }
}
