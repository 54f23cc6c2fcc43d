/*
 * Replaces the app plugin with a fake that records its listeners and removals, then checks both
 * orders of events: stopping after the plugin has loaded, and before. Loading and subscribing are
 * asynchronous, so the tests poll for their effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onNativeAppEvent } from './native_app_events';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not yet
 * be set.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    App: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void removed.push(event) };
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

afterEach(() => {
  plugin.listeners.clear();
  plugin.removed.length = 0;
});

describe('an event of the Android app', () => {
  it('reaches the handler, with the plugin, until the listening stops', async () => {
    const heard = vi.fn();
    const stop = onNativeAppEvent('resume', heard, 'Resuming');
    await vi.waitFor(() => expect(plugin.listeners.has('resume')).toBe(true));
    plugin.listeners.get('resume')!();
    expect(heard).toHaveBeenCalledWith(plugin.App);
    stop();
    await vi.waitFor(() => expect(plugin.removed).toEqual(['resume']));
  });

  it('stopped before the plugin has loaded, is removed as soon as it is added', async () => {
    const stop = onNativeAppEvent('backButton', () => {}, 'The back button');
    // Runs before the import can resolve, so there is no subscription to remove yet; the stop is
    // remembered and carried out once the listener is added.
    stop();
    await vi.waitFor(() => expect(plugin.removed).toEqual(['backButton']));
  });
});
