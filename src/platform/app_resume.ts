import { Capacitor } from '@capacitor/core';
import { onNativeAppEvent } from './native_app_events';

/**
 * Runs `onResumed` each time the app comes back to the foreground: Android resumes it, or in a browser
 * its page is shown again. Returns what stops it.
 */
export function onAppResumed(onResumed: () => void): () => void {
  if (Capacitor.isNativePlatform()) return onNativeAppEvent('resume', () => onResumed(), 'The app coming back');
  if (typeof document === 'undefined') return () => {};
  const changed = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
