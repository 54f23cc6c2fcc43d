import { Capacitor } from '@capacitor/core';
import { logger } from '../common/logger';

/**
 * Android's back button: `onBack` says whether it took something off the stack; when it did not on
 * the first page, the app closes. In a browser there is no such button (the history does it).
 */
export function listenToBackButton(onBack: () => 'handled' | 'first-page'): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  import('@capacitor/app')
    .then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        if (onBack() === 'first-page') App.exitApp().catch((error: unknown) => logger.error('The app could not close', error));
      });
      if (removed) await handle.remove();
      else remove = () => void handle.remove();
    })
    .catch((error: unknown) => logger.error('The back button could not be watched', error));
  return () => {
    removed = true;
    remove?.();
  };
}
