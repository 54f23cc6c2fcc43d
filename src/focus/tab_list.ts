// The keys of a tab list: one Tab stop (the selected tab), the arrow keys along the list, Home and End.
import type { KeyboardEvent } from 'react';

export type TabListOrientation = 'horizontal' | 'vertical';

const keysBack: Record<TabListOrientation, string> = { horizontal: 'ArrowLeft', vertical: 'ArrowUp' };
const keysOn: Record<TabListOrientation, string> = { horizontal: 'ArrowRight', vertical: 'ArrowDown' };

/** The tab a key moves the focus to from tab `at` of `count`, round the ends; null for a key the list leaves alone. */
export function tabKeyTarget(key: string, at: number, count: number, orientation: TabListOrientation): number | null {
  if (count === 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === keysBack[orientation]) return (at - 1 + count) % count;
  if (key === keysOn[orientation]) return (at + 1) % count;
  return null;
}

/** A tab's place in the Tab order: only the selected tab (the first when none is) is a stop. */
export function tabStop(index: number, selected: number, count: number): 0 | -1 {
  const stop = selected >= 0 && selected < count ? selected : 0;
  return index === stop ? 0 : -1;
}

/**
 * The tab list's key handler. The keys move the focus only, into view in a strip that scrolls: every
 * tab list here loads its panel from the shop, so a tab is selected by Enter or Space (or a tap), not
 * on the way past it.
 */
export function tabListKeys(orientation: TabListOrientation) {
  return (event: KeyboardEvent<HTMLElement>): void => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.findIndex((tab) => tab.contains(event.target as Node));
    if (at < 0) return;
    const next = tabKeyTarget(event.key, at, tabs.length, orientation);
    if (next === null) return;
    event.preventDefault();
    tabs[next].focus({ preventScroll: true });
    tabs[next].scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
}
