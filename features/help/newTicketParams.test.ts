/*
 * Runs parseNewTicketParams over a table of link parameters and compares the whole result, so a
 * row ends in one of three ways: the values kept, an empty object when nothing usable was given,
 * or null when the link is refused.
 */
import { parseNewTicketParams } from './newTicketParams';

const ORDER = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

test.each<
  [string, Parameters<typeof parseNewTicketParams>[0], ReturnType<typeof parseNewTicketParams>]
>([
  ['nothing', {}, {}],
  ['an empty orderId', { orderId: '' }, {}],
  ['an empty list', { orderId: [] }, null],
  ['a one-value list', { orderId: [ORDER] }, { orderId: ORDER }],
  ['a one-value list of the empty text', { category: [''] }, {}],
  ['orderId twice', { orderId: [ORDER, ORDER] }, null],
  ['an orderId that is not a UUID', { orderId: '7' }, null],
  ['category in lower case', { category: 'payment' }, null],
  ['an unknown category', { category: 'ELSE' }, null],
  [
    'PAYMENT with an order',
    { orderId: ORDER, category: 'PAYMENT' },
    { orderId: ORDER, category: 'PAYMENT' },
  ],
  ['a good order and a bad category', { orderId: ORDER, category: 'x' }, null],
])('%s', (_name, params, expected) => {
  // toEqual treats a member set to undefined as absent, so these rows do not prove that the parser
  // leaves the member out.
  expect(parseNewTicketParams(params)).toEqual(expected);
});
