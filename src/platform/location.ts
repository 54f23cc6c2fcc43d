// The device's position. On a phone a native layer answers; here the browser's geolocation does.

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationLayer {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the platform to turn the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position fix; rejects when none comes within the time-out. */
  getCurrentPosition(): Promise<Position>;
}

const fixTimeoutMs = 15_000;
// A fix this recent is as good as a new one (the permission request below has just made one).
const fixMaximumAgeMs = 60_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function fix(): Promise<GeolocationPosition> {
  const service = geolocation();
  if (service === null) return Promise.reject(new Error('No location service'));
  return new Promise((resolve, reject) =>
    service.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: fixTimeoutMs, maximumAge: fixMaximumAgeMs }),
  );
}

/** The layer the app uses: the browser's geolocation. */
export const deviceLocation: LocationLayer = {
  async isLocationServiceEnabled() {
    return geolocation() !== null;
  },

  // A browser cannot be asked to turn its location service on.
  async requestService() {
    return geolocation() !== null;
  },

  async checkPermission() {
    if (typeof navigator === 'undefined' || typeof navigator.permissions?.query !== 'function') return 'denied';
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  },

  // The browser asks the customer on the first fix; its answer is the permission.
  async requestPermission() {
    try {
      await fix();
      return 'whileInUse';
    } catch (error) {
      const denied = typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1;
      return denied ? 'deniedForever' : 'unableToDetermine';
    }
  },

  async getCurrentPosition() {
    const { coords } = await fix();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
