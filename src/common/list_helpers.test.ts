/*
 * Runs the list helpers, the day comparisons and the colour parser against small fixed inputs,
 * most of them as tables of input and expected result. Nothing is mocked and no state is shared,
 * so the cases can run in any order. For the list helpers the tests also pin down when the caller
 * gets its own array back instead of a new one.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { DateHelper } from './date_helper';
import { fillUntil, intersperse, mapIndexed, splitEvery } from './list_helpers';

describe('list helpers', () => {
  it.each([
    [['a', 'b', 'c'], ['a', 'x', 'b', 'x', 'c']],
    [['a'], ['a']],
  ])('intersperse %j with x', (list, expected) => {
    expect(intersperse(list, 'x')).toEqual(expected);
  });

  it('intersperse gives an empty list back as itself', () => {
    const empty: string[] = [];
    // toBe compares identity; toEqual would also accept a fresh empty array.
    expect(intersperse(empty, 'x')).toBe(empty);
  });

  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 5, [[1, 2, 3, 4, 5], [6, 7]]],
    [[1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[], 5, []],
    [[1, 2, 3], 0, [[1, 2, 3]]],
    [[1, 2, 3], -2, [[1, 2, 3]]],
    [[1, 2, 3], Number.NaN, [[1, 2, 3]]],
    [[1, 2, 3], 2.5, [[1, 2], [3]]],
    [[], 0, []],
  ])('splitEvery %j by %d', (list, size, expected) => {
    // The size is floored first, so 2.5 cuts by 2. NaN fails the step >= 1 test just as 0 and -2
    // do, so the loop, which would not advance with a step of 0, is never reached.
    expect(splitEvery(list, size)).toEqual(expected);
  });

  it('fillUntil pads a short list to five and keeps a long one as itself', () => {
    const three = ['a', 'b', 'c'];
    expect(fillUntil(three)).toEqual(['a', 'b', 'c', 'empty_placeholder', 'empty_placeholder']);
    expect(three).toHaveLength(3);
    const five = [1, 2, 3, 4, 5];
    expect(fillUntil(five)).toBe(five);
    expect(fillUntil([])).toHaveLength(5);
  });

  it('mapIndexed passes the index first', () => {
    expect(mapIndexed(['a', 'b'], (i, e) => `${i}${e}`)).toEqual(['0a', '1b']);
  });
});

describe('DateHelper', () => {
  // Months count from 0, so this is 31 March at 23:30, and tomorrow has to cross into April.
  const now = new Date(2024, 2, 31, 23, 30);
  it.each([
    ['the same day', new Date(2024, 2, 31, 0, 1), [true, false, false]],
    ['the next day, in the next month', new Date(2024, 3, 1, 0, 0), [false, true, false]],
    ['the day before', new Date(2024, 2, 30, 23, 59), [false, false, true]],
    ['the same day a year before', new Date(2023, 2, 31, 12, 0), [false, false, false]],
  ])('%s', (_, date, [today, tomorrow, yesterday]) => {
    expect(DateHelper.isToday(date, now)).toBe(today);
    expect(DateHelper.isTomorrow(date, now)).toBe(tomorrow);
    expect(DateHelper.isYesterday(date, now)).toBe(yesterday);
  });
});

describe('AppColors', () => {
  it.each([
    ['#FF663E', '#FF663E'],
    ['#ff663e', '#FF663E'],
    ['x999999', '#999999'],
    ['#GG0000', '#000000'],
    ['#FFF', '#000000'],
  ])('fromHex(%s)', (text, expected) => {
    expect(AppColors.fromHex(text)).toBe(expected);
  });
});
