/*
 * Pins the exact rows of the header menu, and their order, for the four combinations of session
 * and WhatsApp link.
 */
import { menuItems } from './menuItems';

test.each([
  [
    'signed out, no WhatsApp',
    { signedIn: false, whatsapp: false },
    ['prices', 'help', 'language', 'appearance', 'terms', 'privacy', 'signIn'],
  ],
  [
    'signed out, WhatsApp',
    { signedIn: false, whatsapp: true },
    ['prices', 'help', 'whatsapp', 'language', 'appearance', 'terms', 'privacy', 'signIn'],
  ],
  [
    'signed in, no WhatsApp',
    { signedIn: true, whatsapp: false },
    [
      'prices',
      'notifications',
      'addresses',
      'help',
      'language',
      'appearance',
      'terms',
      'privacy',
      'signOut',
    ],
  ],
  [
    'signed in, WhatsApp',
    { signedIn: true, whatsapp: true },
    [
      'prices',
      'notifications',
      'addresses',
      'help',
      'whatsapp',
      'language',
      'appearance',
      'terms',
      'privacy',
      'signOut',
    ],
  ],
])('%s', (_case, input, expected) => {
  // toEqual on arrays checks length and order too, so a moved, extra or missing row fails. A new
  // menu item therefore has to be added to each expected list it appears in.
  expect(menuItems(input)).toEqual(expected);
});
