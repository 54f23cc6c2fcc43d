/*
 * Checks the purchase-cycle line for monthly and weekly plans in English and Chinese. Each
 * expectation switches the shared profile's locale before the line is built, because the wording
 * comes from the localizations passed in while the ordinal comes from Global, which is given only
 * the day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { Profile } from '../../models/profile';
import { appLocalizationsFor } from '../../test_support/texts';
import { planCycleLine } from './plan_cycle';

function inLocale(locale: string) {
  Global.profile = Profile.fromJson({ ...Global.profile.toJson(), locale });
  return appLocalizationsFor(locale);
}

// The profile outlives a case, so a Chinese locale left behind would leak into the next one.
afterEach(() => {
  inLocale('en');
});

describe('the purchase-cycle line', () => {
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [28, '28th'], [0, '0'], [101, '101'], [-3, '-3'],
  ])('monthly on %s in English', (day, ordinal) => {
    expect(planCycleLine(inLocale('en'), 'monthly', day)).toBe(`Purchase cycle: Every month on the ${ordinal}`);
  });

  it('monthly in Chinese puts the plain number inside the Chinese wording', () => {
    expect(planCycleLine(inLocale('zh-CN'), 'monthly', 21)).toBe('采购周期: 每月21日');
    expect(planCycleLine(inLocale('zh-TW'), 'monthly', 3)).toBe('採購週期: 每月3日');
  });

  // Day 7 lies past Saturday, 6: the line keeps its prefix and names no weekday.
  it.each([
    [0, 'Purchase cycle: Every Sunday', '采购周期: 每周日'],
    [6, 'Purchase cycle: Every Saturday', '采购周期: 每周六'],
    [7, 'Purchase cycle: Every ', '采购周期: 每周'],
  ])('weekly on %s', (day, english, chinese) => {
    expect(planCycleLine(inLocale('en'), 'weekly', day)).toBe(english);
    expect(planCycleLine(inLocale('zh-CN'), 'weekly', day)).toBe(chinese);
  });
});
