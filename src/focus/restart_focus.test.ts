/*
 * Checks that focusTabOverRestart leaves one word in sessionStorage, which takeRestartFocus turns
 * into focus options and removes, so that a second read gives null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusTabOverRestart, takeRestartFocus } from './restart_focus';

afterEach(() => sessionStorage.clear());

describe('the focus kept over a restart', () => {
  it.each([
    [true, { focusVisible: true }],
    [false, { focusVisible: false }],
  ])('is read by the next run once (ring %s), and a run started anew has none', (ring, expected) => {
    expect(takeRestartFocus()).toBeNull();
    focusTabOverRestart(ring);
    expect(takeRestartFocus()).toEqual(expected);
    expect(takeRestartFocus()).toBeNull();
  });

  it.each(['', 'true', '{"index":3,"ring":true}'])('is none when the stored text is another: %j', (stored) => {
    // Even a text the reader refuses is removed, because the removal comes before its value is
    // judged.
    sessionStorage.setItem('tolvane-restart-focus', stored);
    expect(takeRestartFocus()).toBeNull();
    expect(sessionStorage.getItem('tolvane-restart-focus')).toBeNull();
  });
});
