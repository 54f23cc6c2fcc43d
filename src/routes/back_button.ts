import { Capacitor } from '@capacitor/core';
import { logger } from '../common/logger';
import { onNativeAppEvent } from '../platform/native_app_events';

/**
 * Android's back button: `onBack` says whether it took something off the stack; when it did not on
 * the first page, the app closes. In a browser there is no such button (the history does it).
 */
export function listenToBackButton(onBack: () => 'handled' | 'first-page'): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  return onNativeAppEvent(
    'backButton',
    (app) => {
      if (onBack() === 'first-page') app.exitApp().catch((error: unknown) => logger.error('The app could not close', error));
    },
    'The back button',
  );
}
