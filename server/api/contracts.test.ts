/*
 * Checks the answer schemas against sample records in two ways. The first test adds an unknown
 * member to each object of a sample and expects the schema to accept it and hand everything back
 * unchanged. The second takes a table of single edits, such as a member removed, set to null or
 * given an odd value, and expects each to be accepted or refused as its row says. Both draw on one
 * table that pairs a sample's name with its schema. A new schema therefore needs a sample and a
 * row in that table before any edit of it can be tested.
 */
import type { ZodType } from 'zod';

import {
  AddressSchema,
  GeoAreaListSchema,
  GeoUpazilaListSchema,
  NearestAreaResponseSchema,
  ServiceAreaSchema,
} from './addresses';
import {
  CustomerOtpRequestSchema,
  CustomerProfileSchema,
  DeletionEligibilitySchema,
  OtpRequestResponseSchema,
  OtpVerifyResponseSchema,
  RefreshResponseSchema,
  SessionListSchema,
} from './auth';
import {
  CmsHomeSchema,
  CmsPageSchema,
  FaqListSchema,
  HubListSchema,
  PriceListSchema,
  PublicSettingsSchema,
  ServiceListSchema,
  WelcomeScreenListSchema,
} from './catalogue';
import { NotificationListSchema, UnreadCountSchema } from './inbox';
import { InvoiceSchema } from './invoice';
import { MediaAssetSchema, SignedUploadSchema } from './media';
import {
  OrderDetailSchema,
  OrderListSchema,
  OrderStatusSchema,
  ReorderResponseSchema,
  ReviewSchema,
} from './orders';
import { AttemptViewSchema, BkashAttemptCreatedSchema } from './payments';
import { QuoteSchema, SlotsResponseSchema } from './pricing';
import { SAMPLE } from '../../test/sampleRecords';
import { CustomerSubscriptionSchema, MySubscriptionSchema, PlanListSchema } from './subscriptions';
import { TicketDetailSchema, TicketListSchema } from './support';

/**
 * Taken from the keys of `SAMPLE`, so the type checker refuses a row, in either table, that names
 * a sample which does not exist.
 */
type Sample = keyof typeof SAMPLE;

/**
 * Each pair drives one run of the first test, and `schemaOf` looks schemas up here for the second.
 * Names have to stay unique, since the lookup stops at the first match. A sample used by an edit
 * row but missing here compiles, yet fails when the row runs.
 */
const CONTRACTS: [Sample, ZodType][] = [
  ['otpRequestResponse', OtpRequestResponseSchema],
  ['customerOtpRequest', CustomerOtpRequestSchema],
  ['otpVerifyResponse', OtpVerifyResponseSchema],
  ['refreshResponse', RefreshResponseSchema],
  ['customerProfile', CustomerProfileSchema],
  ['sessionList', SessionListSchema],
  ['deletionEligibility', DeletionEligibilitySchema],
  ['address', AddressSchema],
  ['geoAreaList', GeoAreaListSchema],
  ['geoUpazilaList', GeoUpazilaListSchema],
  ['serviceArea', ServiceAreaSchema],
  ['nearestAreaResponse', NearestAreaResponseSchema],
  ['serviceList', ServiceListSchema],
  ['priceList', PriceListSchema],
  ['cmsHome', CmsHomeSchema],
  ['welcomeScreenList', WelcomeScreenListSchema],
  ['faqList', FaqListSchema],
  ['cmsPage', CmsPageSchema],
  ['hubList', HubListSchema],
  ['publicSettings', PublicSettingsSchema],
  ['quote', QuoteSchema],
  ['slotsResponse', SlotsResponseSchema],
  ['orderDetail', OrderDetailSchema],
  ['orderList', OrderListSchema],
  ['orderStatus', OrderStatusSchema],
  ['reorderResponse', ReorderResponseSchema],
  ['review', ReviewSchema],
  ['bkashAttemptCreated', BkashAttemptCreatedSchema],
  ['attemptView', AttemptViewSchema],
  ['ticketList', TicketListSchema],
  ['ticketDetail', TicketDetailSchema],
  ['invoice', InvoiceSchema],
  ['notificationList', NotificationListSchema],
  ['unreadCount', UnreadCountSchema],
  ['signedUpload', SignedUploadSchema],
  ['mediaAsset', MediaAssetSchema],
  ['planList', PlanListSchema],
  ['customerSubscription', CustomerSubscriptionSchema],
  ['mySubscription', MySubscriptionSchema],
];

/**
 * Steps from the root of an answer to one member: text for an object's member, a number for an
 * array's element. In `['lines', 0, 'lineTotal']` the 0 picks the first line. A dotted settings
 * name is a single step, because those dots do not nest.
 */
type Path = (string | number)[];

/** A copy of the sample with the member at path set to value, or removed when value is ABSENT. */
const ABSENT = Symbol('absent');
/**
 * Needs a path of at least one step; the caller deals with the empty path. ABSENT is a symbol so
 * that it cannot be mistaken for null or any other value a row may want to set.
 */
function edited(sample: Sample, path: Path, value: unknown): unknown {
  // The edit is made in place on the object this call returns. The sample function must therefore
  // build a new one each time, or the edit of one row would still be there in the next.
  const root = SAMPLE[sample]() as Record<string | number, unknown>;
  let node = root;
  // Stops one step short, at the object that holds the member to change. For `['lines', 0,
  // 'lineTotal']` it goes from the root to `lines`, then to `lines[0]`. With a one-step path the
  // loop does not run and the root itself is edited. A sample lacking a step on the way, say one
  // with no blocker at index 1, makes the row throw instead of testing anything.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  // The `!` holds only for a non-empty path; an empty one would give undefined and write a member
  // named "undefined".
  const last = path[path.length - 1]!;
  // Deletes the member instead of setting it to undefined, which is how a member missing from JSON
  // looks to the schema. Use ABSENT for named members only: deleting an array element would leave
  // a hole and keep the length.
  if (value === ABSENT) delete node[last];
  else node[last] = value;
  return root;
}

/**
 * The `!` rests on the sample having a row in CONTRACTS. Without one, `find` gives undefined and
 * indexing it throws, so the test fails with a TypeError rather than on its expectation.
 */
function schemaOf(sample: Sample): ZodType {
  return CONTRACTS.find(([name]) => name === sample)![1];
}

/** Puts an unknown member into every object of the value. */
function withUnknownMembers(value: unknown): unknown {
  // Arrays have to be tested before objects, since `typeof` calls both "object". Otherwise a list
  // would be copied into a plain object with numbered members and no schema would take it as an
  // array.
  if (Array.isArray(value)) return value.map(withUnknownMembers);
  // The null test is needed because `typeof null` is also "object", and `Object.entries(null)`
  // throws.
  if (value !== null && typeof value === 'object') {
    // The added value is text on purpose of the maps: the upload's `fields` get this member too,
    // and they refuse a number, as a row further down shows. Starting from a new object leaves the
    // sample itself untouched.
    const copy: Record<string, unknown> = { futureMember: 'added later' };
    // Goes down into every member, so that nested schemas are tested for looseness as well. A
    // nested schema that dropped unknown members would lose `futureMember` at its own level, and
    // the comparison in the test would show it.
    for (const [key, member] of Object.entries(value)) copy[key] = withUnknownMembers(member);
    return copy;
  }
  // Text, numbers, booleans and null end the recursion and are returned as they are.
  return value;
}

describe('contracts', () => {
  // Runs once per row of CONTRACTS; `%s` in the title takes the row's first entry, the sample's
  // name.
  it.each(CONTRACTS)(
    '%s: accepts the sample and leaves every member, unknown ones included, as sent',
    (sample, schema) => {
      // Kept in a variable because it is both the input and the expected output.
      const answer = withUnknownMembers(SAMPLE[sample]());
      // `safeParse` returns the failure instead of throwing it, so the next expectation can show
      // which members were refused.
      const result = schema.safeParse(answer);
      // `error` is undefined after a successful parse. Comparing the issues, not just `success`,
      // puts each refused path into the failure message.
      expect(result.error?.issues).toBeUndefined();
      // Nothing stripped, converted or filled in.
      expect(result.data).toEqual(answer);
    },
  );

  // [what, sample, path, value, accepted]
  const PRESENCE: [string, Sample, Path, unknown, boolean][] = [
    // required members
    ['a profile without fullName', 'customerProfile', ['fullName'], ABSENT, false],
    ['a quote line without lineTotal', 'quote', ['lines', 0, 'lineTotal'], ABSENT, false],
    ['a support request without canReply', 'ticketDetail', ['canReply'], ABSENT, false],
    ['an order status without billVersion', 'orderStatus', ['billVersion'], ABSENT, false],
    ['a cursor page without nextCursor', 'orderList', ['page', 'nextCursor'], ABSENT, false],
    ['a required text set to null', 'address', ['contactName'], null, false],
    // members that are present and may be null
    [
      'settings with a null free-delivery threshold',
      'publicSettings',
      ['pricing.freeDeliveryThreshold'],
      null,
      true,
    ],
    [
      'settings without the free-delivery threshold',
      'publicSettings',
      ['pricing.freeDeliveryThreshold'],
      ABSENT,
      false,
    ],
    ['an address whose union is null', 'address', ['union'], null, true],
    ['an address without a union member', 'address', ['union'], ABSENT, false],
    ['an attempt whose failureCode is null', 'attemptView', ['failureCode'], null, true],
    ['an attempt without failureCode', 'attemptView', ['failureCode'], ABSENT, false],
    ['a support photo without a width', 'ticketDetail', ['photos', 0, 'width'], null, true],
    ['a support photo without a height', 'ticketDetail', ['photos', 0, 'height'], null, true],
    ['nothing served near the position', 'nearestAreaResponse', ['area'], null, true],
    ['an invoice without mobile-money details', 'invoice', ['mfsReceiveInfo'], null, true],
    ['an upload that needs no file', 'signedUpload', ['uploadUrl'], null, true],
    ['a profile without an avatar', 'customerProfile', ['avatar'], null, true],
    // optional members
    [
      'a quote line without item, service or prices',
      'quote',
      ['lines', 0],
      { priceEntryId: 'pe_1', status: 'UNAVAILABLE', quantity: 1, lineTotal: 0 },
      true,
    ],
    ['a blocker without an amount', 'deletionEligibility', ['blockers', 1, 'amount'], ABSENT, true],
    [
      'a blocker whose amount is null',
      'deletionEligibility',
      ['blockers', 1, 'amount'],
      null,
      false,
    ],
    ['an invoice without a customer', 'invoice', ['customer'], ABSENT, true],
    ['a reorder without an address', 'reorderResponse', ['addressId'], ABSENT, true],
    ['a quote coupon whose reason is null', 'quote', ['coupon', 'reason'], null, false],
    ['home without any section', 'cmsHome', [], {}, true],
    ['a content record without active', 'faqList', ['data', 0, 'active'], ABSENT, true],
    ['a content record that is inactive', 'faqList', ['data', 0, 'active'], false, true],
    // A category added on the server later: the screens skip that one FAQ, the list stays.
    [
      'an FAQ of a category the app does not know',
      'faqList',
      ['data', 0, 'category'],
      'RETURNS',
      true,
    ],
    ['an FAQ whose category is no text', 'faqList', ['data', 0, 'category'], 3, false],
    // optional and possibly null
    ['an invoice whose address is null', 'invoice', ['address'], null, true],
    ['an invoice without an address', 'invoice', ['address'], ABSENT, true],
    ['an invoice address line that is null', 'invoice', ['address', 'addressLine'], null, true],
    [
      'a notification without link, ids and readAt',
      'notificationList',
      ['data', 0],
      { id: 'n', templateKey: 't', title: 'T', body: 'B', createdAt: '2026-12-26T05:00:00Z' },
      true,
    ],
    ['a notification whose link is null', 'notificationList', ['data', 0, 'link'], null, true],
    [
      'no package at all',
      'mySubscription',
      [],
      { active: null, scheduled: null, pending: null, lastEnded: null },
      true,
    ],
    // bnMissing: only ever true where the record says so
    ['an address area with bnMissing false', 'address', ['division', 'bnMissing'], false, false],
    ['a geo area with bnMissing false', 'geoAreaList', ['data', 0, 'bnMissing'], false, false],
    ['a geo area with bnMissing true', 'geoAreaList', ['data', 0, 'bnMissing'], true, true],
    ['a service with bnMissing false', 'serviceList', ['data', 0, 'bnMissing'], false, false],
    ['a content record with bnMissing false', 'faqList', ['data', 0, 'bnMissing'], false, true],
    // literals
    ['a quote bill that is not an estimate', 'quote', ['bill', 'isEstimate'], false, false],
    ['tokens of another type', 'refreshResponse', ['tokens', 'tokenType'], 'bearer', false],
    [
      'a created attempt that is not INITIATED',
      'bkashAttemptCreated',
      ['status'],
      'EXECUTING',
      false,
    ],
    ['a document that is not an invoice', 'invoice', ['documentType'], 'RECEIPT', false],
    ['a removed piece that is charged', 'invoice', ['removedPieces', 0, 'amount'], 5, false],
    ['an unconfirmed media asset', 'mediaAsset', ['status'], 'PENDING', false],
    [
      'a skipped reorder line for another reason',
      'reorderResponse',
      ['skipped', 0, 'reason'],
      'DISCONTINUED',
      false,
    ],
    // enums
    [
      'an order review with a tag the app does not know',
      'orderDetail',
      ['review'],
      {
        id: 'r',
        rating: 4,
        tags: ['SMELLS_NICE'],
        comment: null,
        createdAt: 'x',
        editableUntil: 'y',
      },
      true,
    ],
    [
      'a review answer with a tag the app does not know',
      'review',
      ['tags'],
      ['SMELLS_NICE'],
      false,
    ],
    ['an order in a state the app does not know', 'orderDetail', ['state'], 'LOST_IN_SPACE', false],
    ['an invoice in a state the app does not know', 'invoice', ['state'], 'ARCHIVED', true],
    ['a language the app does not speak', 'customerProfile', ['preferredLanguage'], 'fr', false],
    [
      'a device platform the app does not know',
      'sessionList',
      ['sessions', 0, 'platform'],
      'LINUX',
      false,
    ],
    [
      'a live attempt that has finished',
      'orderStatus',
      ['liveAttempt'],
      { attemptId: 'a', status: 'COMPLETED' },
      false,
    ],
    ['a coupon rejected for an unknown reason', 'quote', ['coupon', 'reason'], 'BOGUS', false],
    [
      'a checkout blocker the app does not know',
      'quote',
      ['checkout', 'blockers'],
      ['SOLAR_ECLIPSE'],
      false,
    ],
    // whole numbers
    ['an amount with a fraction', 'orderDetail', ['amountDue'], 10.5, false],
    ['a version sent as text', 'orderStatus', ['version'], '3', false],
    ['a distance with a fraction', 'nearestAreaResponse', ['area', 'distanceKm'], 0.25, true],
    // maps
    [
      'timeline data holding an object',
      'orderDetail',
      ['timeline', 0, 'data'],
      { nested: { a: 1 } },
      false,
    ],
    ['upload fields holding a number', 'signedUpload', ['fields', 'timestamp'], 1714000000, false],
  ];

  // One test per row, titled by its first entry, which the body does not use. A refusal proves
  // something only if the unedited sample is accepted, and the test above establishes that;
  // without it, a broken sample would make each `false` row pass for the wrong reason.
  it.each(PRESENCE)('%s', (_what, sample, path, value, accepted) => {
    // An empty path means the row's value is the whole answer, as for home without sections,
    // because `edited` needs a last step to write to. A path ending at an element, such as
    // `['lines', 0]`, replaces that entire element, so members the row leaves out are truly gone.
    const answer = path.length === 0 ? value : edited(sample, path, value);
    // Compares in both directions, so a schema that grows too lenient fails just as one that grows
    // too strict. Setting `amountDue` to 10.5 must give false, while a `distanceKm` of 0.25 must
    // give true, since only the amount has to be whole.
    expect(schemaOf(sample).safeParse(answer).success).toBe(accepted);
  });
});
