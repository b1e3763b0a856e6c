/*
 * Tries the two account form patterns against accepted and refused samples, and makes sure that
 * repeated tests of one string agree.
 */
import { emailValidate, passwordValidate } from './inputPatterns';

describe('emailValidate', () => {
  // Each dot before the @ needs a character after it, so "reader.@" fails; "+" and a leading space
  // are outside the allowed set.
  it.each([
    ['first_name.last-name@mail.zeltra.in', true],
    ['a_b-c.d_e-f.g@x-y.com', true],
    ['reader@zeltra.news', true],
    ['First_name.last-name@mail.zeltra.in', false],
    ['first_name.last-name@Mail.zeltra.in', false],
    ['reader@zeltra.IN', false],
    ['reader@zeltra.comxx', false],
    ['reader@zeltra.c', false],
    ['reader@zeltra', false],
    ['reader.@zeltra.in', false],
    ['re+der@zeltra.in', false],
    [' reader@zeltra.in', false],
  ])('%s → %s', (address, accepted) => {
    expect(emailValidate.test(address)).toBe(accepted);
  });
});

describe('passwordValidate', () => {
  // The first row is exactly eight characters long, the shortest length that passes; the rows
  // after it each lack one demand.
  it.each([
    ['Ab1&efgh', true],
    ['Ab1&efg', false], // seven characters, all four kinds
    ['ab1&efgh', false],
    ['AB1&EFGH', false],
    ['Abc&efgh', false],
    ['Ab1-efgh', false], // "-" is not one of the eight
    ['Zeltra#2026 with spaces and ü', true],
    ['$^*Aa1xx', true],
    ['Ab1&\nefgh', false], // the kinds must sit within the first line
  ])('%j → %s', (password, accepted) => {
    expect(passwordValidate.test(password)).toBe(accepted);
  });

  // The patterns are shared module objects, so state kept between calls would leak from one check
  // to the next.
  it('has no flags, so a repeated test gives the same answer', () => {
    expect(passwordValidate.flags).toBe('');
    expect(emailValidate.flags).toBe('');
    expect([passwordValidate.test('Ab1&efgh'), passwordValidate.test('Ab1&efgh')]).toEqual([
      true,
      true,
    ]);
  });
});
