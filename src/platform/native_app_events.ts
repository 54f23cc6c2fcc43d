import type { AppPlugin } from '@capacitor/app';
import { logger } from '../common/logger';

/**
 * Listens to an event of the Android app through its plugin, which loads on first use; `handle` is
 * given the plugin. Returns what stops the listening, also before the plugin has loaded.
 */
export function onNativeAppEvent(event: 'backButton' | 'resume', handle: (app: AppPlugin) => void, what: string): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  import('@capacitor/app')
    .then(async ({ App }) => {
      const listener = () => handle(App);
      const subscription = await (event === 'resume' ? App.addListener('resume', listener) : App.addListener('backButton', listener));
      if (removed) await subscription.remove();
      else remove = () => void subscription.remove();
    })
    .catch((error: unknown) => logger.error(`${what} could not be watched`, error));
  return () => {
    removed = true;
    remove?.();
  };
}
