/*
 * Checks the index sums of tabKeyTarget and tabStop on a list of four, then joins them with
 * tabListKeys in a drawn list. There the keys bubble from the focused tab to the list, which moves
 * the focus, while the selection is state of the component and changes only on a click.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabKeyTarget, tabListKeys, tabStop, type TabListOrientation } from './tab_list';

afterEach(() => {
  cleanup();
  // One test puts this method on the shared prototype; removing it keeps it from later tests, and
  // deleting it where it was never set does nothing.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describe('tabKeyTarget', () => {
  // Each row holds the key, the list's direction, the starting index and the target. Moves past an
  // end wrap round, as from 3 to 0, and null means the key is not the list's.
  it.each([
    ['ArrowRight', 'horizontal', 1, 2],
    ['ArrowLeft', 'horizontal', 1, 0],
    ['ArrowRight', 'horizontal', 3, 0],
    ['ArrowLeft', 'horizontal', 0, 3],
    ['ArrowDown', 'vertical', 3, 0],
    ['ArrowUp', 'vertical', 0, 3],
    ['Home', 'horizontal', 2, 0],
    ['End', 'vertical', 1, 3],
    // Across the list's own direction the arrows are the page's (they scroll it).
    ['ArrowDown', 'horizontal', 1, null],
    ['ArrowRight', 'vertical', 1, null],
    ['Enter', 'horizontal', 1, null],
    ['Tab', 'horizontal', 1, null],
  ] as [string, TabListOrientation, number, number | null][])('%s in a %s list of four from tab %i goes to %s', (key, orientation, at, to) => {
    expect(tabKeyTarget(key, at, 4, orientation)).toBe(to);
  });

  it('leaves an empty list alone', () => {
    // With no tabs even index 0 would be out of range, so Home has no target.
    expect(tabKeyTarget('Home', 0, 0, 'horizontal')).toBeNull();
  });
});

describe('tabStop', () => {
  it.each([
    ['the selected tab', 2, [-1, -1, 0, -1]],
    ['the first tab when none is selected', -1, [0, -1, -1, -1]],
    ['the first tab when the selection is past the end', 4, [0, -1, -1, -1]],
  ])('is %s alone', (_name, selected, stops) => {
    // Every row has exactly one 0, so Tab can still enter the list when the selection is -1 or 4,
    // both outside the range 0 to 3.
    expect([0, 1, 2, 3].map((index) => tabStop(index, selected, 4))).toStrictEqual(stops);
  });
});

describe('a tab list on the keyboard', () => {
  const names = ['All', 'Unpaid', 'Delivering', 'Completed'];

  function Tabs({ onSelect }: { onSelect: (index: number) => void }) {
    // Starting on the second tab tells the selected tab apart from the fallback to the first.
    const [selected, setSelected] = useState(1);
    return (
      <>
        <button type="button">before</button>
        {/* oxlint-disable-next-line jsx-a11y/interactive-supports-focus -- the list hears the keys of its tabs, which take the focus; the list itself is no Tab stop */}
        <div role="tablist" onKeyDown={tabListKeys('horizontal')}>
          {names.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={index === selected}
              tabIndex={tabStop(index, selected, names.length)}
              onClick={() => {
                setSelected(index);
                onSelect(index);
              }}
            >
              {name}
            </button>
          ))}
        </div>
      </>
    );
  }

  const tab = (name: string) => screen.getByRole('tab', { name });
  const press = (key: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(document.activeElement!, { key, ...init });

  it('moves the focus without selecting, scrolls the focused tab into view, and a tap selects', () => {
    const scrolled: string[] = [];
    // jsdom draws nothing, so it has no scrolling of its own.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.textContent ?? '');
    };
    const onSelect = vi.fn();
    render(<Tabs onSelect={onSelect} />);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toStrictEqual([-1, 0, -1, -1]);

    tab('Unpaid').focus();
    // Each press starts from the tab the one before focused: Unpaid, Delivering, Completed, round
    // to All, back round to Completed, then All.
    for (const [key, to] of [
      ['ArrowRight', 'Delivering'],
      ['End', 'Completed'],
      ['ArrowRight', 'All'],
      ['ArrowLeft', 'Completed'],
      ['Home', 'All'],
    ]) {
      press(key);
      expect(document.activeElement).toBe(tab(to));
    }
    expect(scrolled).toStrictEqual(['Delivering', 'Completed', 'All', 'Completed', 'All']);
    expect(onSelect).not.toHaveBeenCalled();
    expect(tab('Unpaid').getAttribute('aria-selected')).toBe('true');

    // The Tab stop follows the selection, not the focus.
    fireEvent.click(tab('All'));
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toStrictEqual([0, -1, -1, -1]);
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it.each([
    ['the list\'s cross arrow', 'ArrowDown', {}],
    ['a key with a modifier', 'ArrowRight', { altKey: true }],
  ])('leaves %s to the page', (_name, key, init) => {
    render(<Tabs onSelect={() => {}} />);
    tab('Unpaid').focus();
    // fireEvent returns false once a handler has called preventDefault, so true shows that the key
    // keeps its usual effect on the page.
    expect(press(key, init)).toBe(true);
    expect(document.activeElement).toBe(tab('Unpaid'));
  });
});
