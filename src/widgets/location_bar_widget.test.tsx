/*
 * Renders the location bar in a navigator and sends it key events, to check that keys belonging to
 * an input method do not work the suggestion list. The list's state is read from the field's ARIA
 * attributes, and a choice shows up as a request to `addresses/current`. Both cases start from
 * `barWithSuggestions`, with two suggestions open and none pointed at.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLocation, Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { RestApi, type Envelope } from '../common/rest_api';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { suggestionPauseMs } from './location_bar_state';
import { LocationBarWidget } from './location_bar_widget';

const richmond = { full_address: '6060 Minoru Blvd, Richmond, BC V6Y 2V7', latitude: 49.1666, longitude: -123.1364 };
const burnaby = { full_address: '6060 Kingsway, Burnaby, BC V5J 1H2', latitude: 49.2208, longitude: -122.9706 };
let asked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out; the marked suggestion is brought into sight all the same.
  Element.prototype.scrollIntoView = () => {};
  asked = [];
  Global.userLocation = defaultLocation();
  vi.spyOn(RestApi, 'updateDio').mockResolvedValue();
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    // One mock serves both requests: the look-up expects a list, the placing of a suggestion a
    // single record.
    const data = path.startsWith('addresses/autocomplete') ? [richmond, burnaby] : { id: null, zip: 'V6Y 2V7', area_id: 2 };
    const envelope: Envelope = { status: 'ok', code: 200, data: data as JsonMap };
    return envelope as Envelope<never>;
  });
});

afterEach(() => {
  cleanup();
  // Set by plain assignment, which `restoreAllMocks` does not undo, so it is deleted by hand.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function barWithSuggestions(): Promise<HTMLElement> {
  renderNavigator(testContext(), <LocationBarWidget />);
  const field = screen.getByRole('combobox', { name: 'Delivery address' });
  fireEvent.change(field, { target: { value: '6060 Mi' } });
  // '6060 Mi' has seven characters, enough for a look-up; `act` has React draw the answer before
  // the options are counted.
  await act(() => vi.advanceTimersByTimeAsync(suggestionPauseMs));
  expect(screen.getAllByRole('option')).toHaveLength(2);
  return field;
}

const taken = () => asked.filter((path) => path.startsWith('addresses/current'));

describe('the location bar while an input method composes', () => {
  it.each([
    ['marked as composing', { isComposing: true }],
    ['with only the key code 229', { keyCode: 229 }],
  ])('leaves the keys %s to the input method', async (_, composing) => {
    const field = await barWithSuggestions();
    // The handler asks `whileComposing` before `pressKey`, so `active` stays at -1 and the
    // attribute is left off.
    fireEvent.keyDown(field, { key: 'ArrowDown', ...composing });
    expect(field.getAttribute('aria-activedescendant')).toBeNull();

    fireEvent.keyDown(field, { key: 'ArrowDown' });
    const marked = field.getAttribute('aria-activedescendant');
    expect(screen.getByRole('option', { selected: true }).id).toBe(marked);
    // The Enter that commits the characters, and an Escape that drops them, are the input method's.
    fireEvent.keyDown(field, { key: 'Enter', ...composing });
    fireEvent.keyDown(field, { key: 'Escape', ...composing });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(taken()).toEqual([]);
    expect(field.getAttribute('aria-expanded')).toBe('true');
    expect(field.getAttribute('aria-activedescendant')).toBe(marked);

    // The first option is still marked after the composing keys, so a plain Enter takes it and its
    // position goes into the request.
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(taken()).toEqual(['addresses/current?latitude=49.1666&longitude=-123.1364']);
  });
});
