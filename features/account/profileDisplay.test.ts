/*
 * Checks three small display helpers against tables of input and expected text: the phone number,
 * the initials and the web deletion link.
 */
import { displayPhone } from './displayPhone';
import { initialsOf } from './profile/initialsOf';
import { webDeletionUrl } from './deletion/webDeletionUrl';

test.each([
  ['+8801711000000', '01711000000'],
  ['01711000000', '01711000000'],
  ['12345', '12345'],
])('displayPhone(%j) is %j', (phone, expected) => {
  expect(displayPhone(phone)).toBe(expected);
});

// The emoji takes two UTF-16 code units, so cutting by index would split it. Null and a number
// give "" instead of throwing.
test.each([
  ['  rahima   akter begum ', 'RA'],
  ['rahima', 'R'],
  ['😀 smile', '😀S'],
  ['   ', ''],
  [null, ''],
  [42, ''],
])('initialsOf(%j) is %j', (name, expected) => {
  expect(initialsOf(name)).toBe(expected);
});

// Trailing slashes, one or several, must not double up before the path, and a path already in the
// base, such as /bn, stays.
test.each([
  ['https://www.vaskel.com.bd', 'https://www.vaskel.com.bd/account/delete'],
  ['https://www.vaskel.com.bd///', 'https://www.vaskel.com.bd/account/delete'],
  ['https://example.test/bn/', 'https://example.test/bn/account/delete'],
])('webDeletionUrl(%j) is %j', (webUrl, expected) => {
  expect(webDeletionUrl(webUrl)).toBe(expected);
});
