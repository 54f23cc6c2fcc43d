/*
 * Renders a four-row choice sheet around real state and drives it with key and click events,
 * checking the marked row, the list's active descendant and the index that "OK" hands over. Each
 * test mounts its own sheet through one helper, which returns the listbox and the spy behind "OK".
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { testContext } from '../test_support/app_context';
import { ChoiceRow, ChoiceSheet } from './choice_sheet';

const windows = ['09:00-12:00', '12:00-15:00', '15:00-18:00', '18:00-21:00'];

/**
 * Holds the choice as the sheet's caller must: the sheet keeps none itself, so a key or tap shows
 * only once this state re-renders the rows.
 */
function WindowSheet({ first, onOk }: { first: number | null; onOk: (chosen: number | null) => void }) {
  const [chosen, setChosen] = useState(first);
  return (
    <ChoiceSheet title="Delivery Time:" close={() => {}} onOk={() => onOk(chosen)}>
      {windows.map((text, n) => (
        <ChoiceRow key={text} chosen={n === chosen} onTap={() => setChosen(n)}>
          {text}
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

function open(first: number | null) {
  const onOk = vi.fn();
  render(
    <AppContextHolder.Provider value={testContext()}>
      <WindowSheet first={first} onOk={onOk} />
    </AppContextHolder.Provider>,
  );
  return { list: screen.getByRole('listbox', { name: 'Delivery Time:' }), onOk };
}

const chosenText = () => screen.getAllByRole('option', { selected: true }).map((row) => row.textContent);

// jsdom lays nothing out, and has no scrolling.
beforeAll(() => {
  // The key handler scrolls to the row right after clicking it, so a missing method would throw
  // there.
  Element.prototype.scrollIntoView = () => {};
});

afterAll(() => {
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

// A sheet left mounted would make the next test's single-match queries find two.
afterEach(cleanup);

describe('a choice sheet from the keyboard', () => {
  it('takes the focus in the Tab order, and names the chosen row as its active one', () => {
    const { list } = open(1);
    expect(list.tabIndex).toBe(0);
    // Row ids are generated, so the expected one is read from the rendered row.
    expect(list.getAttribute('aria-activedescendant')).toBe(screen.getByRole('option', { name: '12:00-15:00' }).id);
  });

  it.each([
    ['ArrowDown', 1, '15:00-18:00'],
    ['ArrowDown', 3, '18:00-21:00'],
    ['ArrowUp', 1, '09:00-12:00'],
    ['ArrowUp', 0, '09:00-12:00'],
    ['Home', 2, '09:00-12:00'],
    ['End', 0, '18:00-21:00'],
    // Nothing chosen yet: either arrow starts at the first row.
    ['ArrowDown', null, '09:00-12:00'],
    ['ArrowUp', null, '09:00-12:00'],
  ])('%s from row %s chooses %s, which becomes the active row and what "OK" applies', (key, first, expected) => {
    // From row 3 of four, ArrowDown gives min(3 + 1, 3) = 3, so the choice stays; with none
    // chosen, -1 + 1 = 0.
    const { list, onOk } = open(first);
    const event = fireEvent.keyDown(list, { key });
    // The key is the list's: the sheet does not scroll by it as well.
    expect(event).toBe(false);
    expect(chosenText()).toEqual([expected]);
    expect(list.getAttribute('aria-activedescendant')).toBe(screen.getByRole('option', { name: expected }).id);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledWith(windows.indexOf(expected));
  });

  it('leaves other keys, and the choice, as they are', () => {
    const { list } = open(2);
    // True means the default was not prevented: the handler returns before that for keys it does
    // not map.
    expect(fireEvent.keyDown(list, { key: 'Enter' })).toBe(true);
    expect(fireEvent.keyDown(list, { key: 'a' })).toBe(true);
    expect(chosenText()).toEqual(['15:00-18:00']);
  });
});

describe('a choice sheet by touch', () => {
  it('chooses the row a tap lands in, and nothing for a tap on the list beside its rows', () => {
    const { list, onOk } = open(1);
    // This click's target is the listbox itself, so no row's handler runs.
    fireEvent.click(list);
    expect(chosenText()).toEqual(['12:00-15:00']);
    fireEvent.click(screen.getByText('18:00-21:00'));
    expect(chosenText()).toEqual(['18:00-21:00']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledWith(3);
  });
});
