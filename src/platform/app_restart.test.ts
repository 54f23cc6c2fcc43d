/*
 * Checks that a tab kept before a restart is handed over once and then gone, and that text which
 * does not describe a valid tab yields none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabOverRestart, takeKeptTab } from './app_restart';

// Without this, a tab that a test leaves stored would still be there for the next.
afterEach(() => sessionStorage.clear());

describe('the tab kept over a restart', () => {
  it('is read by the next run once, and a run started anew has none', () => {
    expect(takeKeptTab()).toBeNull();
    keepTabOverRestart({ index: 3, ring: true });
    expect(takeKeptTab()).toEqual({ index: 3, ring: true });
    expect(takeKeptTab()).toBeNull();
  });

  it.each(['{', 'null', '3', '{"index":"3","ring":true}', '{"index":-1,"ring":false}', '{"index":1.5,"ring":false}', '{"index":2}'])(
    'is none when the stored text is damaged: %s',
    (stored) => {
      sessionStorage.setItem('tolvane-restart-tab', stored);
      expect(takeKeptTab()).toBeNull();
      expect(sessionStorage.getItem('tolvane-restart-tab')).toBeNull();
    },
  );
});
