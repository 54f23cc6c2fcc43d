/*
 * Checks the functions that turn a saved address into display text, a delivery location and a
 * request path. The text and location cases start from one shared record and override just the
 * fields they are about, while the path cases pass bare ids.
 */
import { describe, expect, it } from 'vitest';
import { addressPath, bookContactLine, chooserContactLine, locationOfAddress, oneLineAddress } from './address_record';

/**
 * The expected texts below spell these values out, so a change here must be repeated there.
 */
const richmond = {
  id: 502, name: 'Ann Lee', country_code: '1', mobile: '6045550101', unitnumber: '1608', doorplate: null, street: '6060 Minoru Blvd',
  city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7', latitude: 49.1666, longitude: -123.1364, area_id: 2, is_default: true,
};

describe('the address record', () => {
  // A missing unit leaves no gap, but an empty one still gets its separating space, hence the
  // leading blank in the third case.
  it.each([
    ['unit and street', richmond, '1608 6060 Minoru Blvd, Richmond, BC, V6Y 2V7'],
    ['no unit nor door plate', { ...richmond, unitnumber: undefined }, '6060 Minoru Blvd, Richmond, BC, V6Y 2V7'],
    ['an empty unit text keeps its place', { ...richmond, unitnumber: '' }, ' 6060 Minoru Blvd, Richmond, BC, V6Y 2V7'],
    ['door plate and street', { ...richmond, unitnumber: null, doorplate: '8391', street: 'Alexandra Rd' }, '8391 Alexandra Rd, Richmond, BC, V6Y 2V7'],
  ])('reads in one line: %s', (_case, address, line) => {
    expect(oneLineAddress(address)).toBe(line);
  });

  // For "+1" the chooser strips the stored plus before adding its own; the book copies the code
  // untouched.
  it.each([
    ['1', 'Ann Lee +1-6045550101', 'Ann Lee 1-6045550101'],
    ['+1', 'Ann Lee +1-6045550101', 'Ann Lee +1-6045550101'],
    ['+86', 'Ann Lee +86-6045550101', 'Ann Lee +86-6045550101'],
  ])('shows the dialling code %j with one "+" in the choosers and as stored in the book', (code, chooser, book) => {
    expect(chooserContactLine({ ...richmond, country_code: code })).toBe(chooser);
    expect(bookContactLine({ ...richmond, country_code: code })).toBe(book);
  });

  it('makes a delivery location that keeps the delivery area, null when the address has none', () => {
    expect(locationOfAddress(richmond)).toEqual({
      id: 502, full_address: '1608 6060 Minoru Blvd, Richmond, BC, V6Y 2V7', latitude: 49.1666, longitude: -123.1364, zip: 'V6Y 2V7', area_id: 2,
    });
    // The absent area arrives as undefined and `?? null` converts it; toBeNull would fail on
    // undefined.
    expect(locationOfAddress({ ...richmond, area_id: undefined }).area_id).toBeNull();
  });

  // The type is tested first, so the text "502" gives null although it reads as a valid id.
  it.each([
    [502, 'addresses/502'],
    [0, null],
    [-3, null],
    [1.5, null],
    ['502', null],
    ['../users/1', null],
    [null, null],
  ])('puts only a whole id above 0 into a path: %j', (id, path) => {
    expect(addressPath(id)).toBe(path);
  });
});
