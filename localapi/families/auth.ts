// Sign-in and the customer's own account: codes, tokens, profile, avatar,
// phone change, signed-in devices, push token and account deletion.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CustomerProfile, DeletionBlocker, SessionItem } from '@/server/api/auth';

import { iso } from '../clock';
import { checkCode, sendCode } from '../otp';
import { Problem, requestLang, validationFailed } from '../problems';
import { noContent, originOf, SIGNED_IN, signedIn } from '../routes';
import {
  authenticate,
  revokeCustomerSessions,
  revokeSession,
  rotateRefreshToken,
  startSession,
} from '../sessions';
import { customerByPhone, type Customer, type PushRegistration, type State } from '../state';
import { BodyReader } from '../validation';
import type { World } from '../world';

/**
 * Sign-in accepts all three of these; the push token route further down takes ANDROID alone.
 */
const PLATFORMS = ['ANDROID', 'IOS', 'WEB'] as const;

/** A customer may ask for one verification e-mail in this many seconds. */
export const EMAIL_VERIFICATION_WAIT_S = 90;

/** An address that always belongs to someone else, so the refusal can be shown on demand. */
export const TAKEN_EMAIL = 'taken@example.com';

/**
 * Builds the one profile shape that sign-in, the profile routes, the avatar upload and the phone
 * change all answer with. The block flags and deletedAt stay out of it. profileComplete is worked
 * out on each call and not stored: a null name or one of spaces only gives false, and "Rina" gives
 * true.
 */
export function profileOf(customer: Customer): CustomerProfile {
  return {
    id: customer.id,
    phone: customer.phone,
    fullName: customer.fullName,
    email: customer.email,
    emailVerified: customer.emailVerified,
    preferredLanguage: customer.preferredLanguage,
    profileComplete: customer.fullName !== null && customer.fullName.trim() !== '',
    avatar: customer.avatar,
  };
}

/**
 * A missing, empty or non-string header, or one over 128 characters, counts as no device id. The
 * sign-in then goes on with null instead of being refused.
 */
function deviceIdOf(request: FastifyRequest): string | null {
  const header = request.headers['x-device-id'];
  return typeof header === 'string' && header.length > 0 && header.length <= 128 ? header : null;
}

/**
 * Goes through the stored orders and lists what keeps this customer's account from being deleted;
 * an empty list means no order stands in the way. One order can add two entries: a DELIVERED one
 * with 150 due and a REQUESTED refund of 60 gives AMOUNT_DUE 150 and REFUND_DUE 60.
 */
export function deletionBlockers(state: State, customerId: string): DeletionBlocker[] {
  const blockers: DeletionBlocker[] = [];
  for (const { customerId: owner, order } of state.orders) {
    if (owner !== customerId) continue;
    // A state that is not in this list counts as open, so a newly added state blocks deletion
    // until it is named here.
    const closed = ['DELIVERED', 'COMPLETED', 'CANCELLED', 'RETURNED'].includes(order.state);
    // An open order reports OPEN_ORDER alone. The amount due is looked at once the order is
    // closed, and a cancelled order's amount is ignored.
    if (!closed) blockers.push({ type: 'OPEN_ORDER', orderNumber: order.orderNumber });
    else if (order.amountDue > 0 && order.state !== 'CANCELLED') {
      blockers.push({
        type: 'AMOUNT_DUE',
        orderNumber: order.orderNumber,
        amount: order.amountDue,
      });
    }
    // Checked for open and closed orders alike. At most one refund per order is reported, the
    // first that is still REQUESTED.
    const refund = order.refunds.find((candidate) => candidate.status === 'REQUESTED');
    if (refund)
      blockers.push({ type: 'REFUND_DUE', orderNumber: order.orderNumber, amount: refund.amount });
  }
  return blockers;
}

function registerSignIn(app: FastifyInstance, world: World): void {
  app.post('/auth/otp/request', async (request) => {
    const body = BodyReader.of(request.body);
    const phone = body.phone('phone');
    // The purpose is read just for its check; the value used below is the fixed 'LOGIN'.
    body.oneOf('purpose', ['LOGIN'] as const);
    body.finish();
    if (phone === undefined) throw validationFailed(body.errors);
    const known = customerByPhone(world.state, phone);
    // With the switch on, a number without an account is refused as well, because known is then
    // undefined and the negated test is true.
    if (world.state.switches.testIdentityRequired && !known?.testIdentity) {
      throw new Problem(403, 'TEST_IDENTITY_REQUIRED');
    }
    // An unknown number gets a code too, with a null customer id. No account is made here; that
    // waits until the code has been verified.
    return sendCode(world, phone, 'LOGIN', known?.id ?? null);
  });

  app.post('/auth/otp/verify', async (request) => {
    const body = BodyReader.of(request.body);
    const phone = body.phone('phone');
    body.oneOf('purpose', ['LOGIN'] as const);
    const code = body.string('code', { min: 1, max: 12 });
    // The device may come back undefined, hence the optional calls below. platform is then
    // undefined as well, and the check after finish() refuses the request.
    const device = body.object('device');
    const platform = device?.oneOf('platform', PLATFORMS);
    const name = device?.optionalString('name', { min: 1, max: 100 });
    // Checked for form but not kept with the session; the push token route is where a version code
    // gets stored.
    device?.optionalInt('appVersionCode', { min: 1 });
    body.finish();
    if (phone === undefined || code === undefined || platform === undefined) {
      throw validationFailed(body.errors);
    }

    const { state, clock } = world;
    // The code is checked before the account is looked up or created, so a throw here leaves no
    // new customer behind, and a blocked account is not revealed without a valid code.
    checkCode(world, phone, 'LOGIN', code);
    let customer = customerByPhone(state, phone);
    if (customer?.signInBlocked) throw new Problem(403, 'SIGN_IN_UNAVAILABLE');
    // Has to be read before the block below fills in customer; after it the answer would be false
    // for everyone.
    const isNewCustomer = customer === undefined;
    // The first verified sign-in is also the registration. The name starts as null, so profileOf
    // reports an incomplete profile, and the language is taken from the request until the customer
    // picks another.
    if (!customer) {
      customer = {
        id: state.ids.id('customer'),
        phone,
        fullName: null,
        email: null,
        emailVerified: false,
        preferredLanguage: requestLang(request),
        avatar: null,
        createdAt: clock.now(),
        signInBlocked: false,
        orderBlocked: false,
        testIdentity: false,
        deletedAt: null,
      };
      // The stored record and the one used below are the same object, so later edits made through
      // a session need no separate save.
      state.customers.push(customer);
    }
    const { session, tokens } = startSession(world, customer, {
      deviceId: deviceIdOf(request),
      name: name ?? null,
      platform,
    });
    return { tokens, session: { id: session.id }, customer: profileOf(customer), isNewCustomer };
  });

  // There is no SIGNED_IN on this route: the refresh token in the body is the credential, so a
  // client whose access token has run out can still get new ones.
  app.post('/auth/token/refresh', async (request) => {
    const body = BodyReader.of(request.body);
    const refreshToken = body.string('refreshToken', { min: 1, max: 512 });
    body.finish();
    if (refreshToken === undefined) throw validationFailed(body.errors);
    return { tokens: rotateRefreshToken(world, refreshToken) };
  });

  // Signing out works with an expired access token too: the session ends either way.
  app.post('/auth/logout', async (request, reply) => {
    // Called by hand, in place of SIGNED_IN, so that allowExpired can be passed.
    const auth = authenticate(world, request, { allowExpired: true });
    revokeSession(world.state, auth.session.id, world.clock.now());
    return noContent(reply);
  });
}

function registerProfile(app: FastifyInstance, world: World): void {
  app.get('/me', SIGNED_IN, async (request) => profileOf(signedIn(request).customer));

  app.patch('/me', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const fullName = body.optionalString('fullName', { min: 2, max: 80, trim: true });
    const email = body.email('email');
    const preferredLanguage = body.optionalOneOf('preferredLanguage', ['en', 'bn'] as const);
    // Addresses are stored in lower case by this route, so the comparison lowers the new one too.
    // The customer's own address passes, and so does one held by a deleted account.
    if (
      typeof email === 'string' &&
      (email.toLowerCase() === TAKEN_EMAIL ||
        world.state.customers.some(
          (other) =>
            other.id !== customer.id &&
            other.deletedAt === null &&
            other.email === email.toLowerCase(),
        ))
    ) {
      // The complaint is added before finish() so that it is reported along with the other field
      // errors, and no field of the customer is changed until that call has returned.
      body.complain('email', 'invalid', 'This e-mail address is used by another account.');
    }
    body.finish();
    if (fullName !== undefined) customer.fullName = fullName;
    // Undefined means the field was not sent and stays as it is; null clears the address.
    if (email !== undefined) {
      const next = email === null ? null : email.toLowerCase();
      // Compared before the overwrite below. Sending the same address again, even in other letter
      // case, keeps it verified, while a different address or null drops the mark.
      if (next !== customer.email) customer.emailVerified = false;
      customer.email = next;
    }
    if (preferredLanguage !== undefined) customer.preferredLanguage = preferredLanguage;
    return profileOf(customer);
  });

  app.put('/me/avatar', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const mediaId = body.string('mediaId', { min: 1, max: 100 });
    body.finish();
    const media = mediaId === undefined ? undefined : world.state.media.get(mediaId);
    // An unknown id, another customer's upload and an unconfirmed upload all get the same
    // NOT_FOUND reason, so the answer does not tell whether someone else's upload exists.
    if (!media || media.customerId !== customer.id || media.confirmedAt === null) {
      throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'NOT_FOUND' } });
    }
    if (media.purpose !== 'CUSTOMER_AVATAR') {
      throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'MISMATCH' } });
    }
    // A picture already tied to this customer's avatar may be set again; one attached to anything
    // else may not be reused.
    if (media.attachedTo !== null && media.attachedTo !== `avatar:${customer.id}`) {
      throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'NOT_ATTACHABLE' } });
    }
    media.attachedTo = `avatar:${customer.id}`;
    // The address starts with the origin worked out for this request. The size is a fixed 512 by
    // 512, not measured from the upload.
    customer.avatar = {
      mediaId: media.mediaId,
      url: `${originOf(request, world.publicOrigin)}/__dev/media/${media.mediaId}.png`,
      width: 512,
      height: 512,
    };
    return profileOf(customer);
  });

  app.delete('/me/avatar', SIGNED_IN, async (request, reply) => {
    // Only the profile lets go of the picture. The media record keeps its avatar mark, which the
    // check in the upload route accepts, so the same picture can be put back later.
    signedIn(request).customer.avatar = null;
    return noContent(reply);
  });

  app.post('/me/email/verification', SIGNED_IN, async (request, reply) => {
    const { customer } = signedIn(request);
    if (!customer.email) {
      throw validationFailed([
        { code: 'isNotEmpty', message: 'Add an e-mail address first.', pointer: '/email' },
      ]);
    }
    const now = world.clock.now();
    const sentAt = world.state.emailVerifications.get(customer.id);
    // The wait left in milliseconds. With the last mail at 10,000 and now at 40,000 it is 10,000 +
    // 90,000 - 40,000 = 60,000, so retryAfter is 60. At exactly 90 seconds it reaches 0 and the
    // request passes. Rounding up turns a last half second into 1, not 0.
    const waitMs = sentAt === undefined ? 0 : sentAt + EMAIL_VERIFICATION_WAIT_S * 1000 - now;
    if (waitMs > 0)
      throw new Problem(429, 'RATE_LIMITED', { retryAfter: Math.ceil(waitMs / 1000) });
    // The time is noted even if the address is already verified, so the wait applies then as well,
    // though no mail is logged.
    world.state.emailVerifications.set(customer.id, now);
    if (!customer.emailVerified)
      world.log(`[localapi] verification e-mail sent to ${customer.email}`);
    return noContent(reply);
  });
}

function registerPhoneChange(app: FastifyInstance, world: World): void {
  // Shared by both steps of the change. The customer's own number is tested first, since the
  // lookup by phone would otherwise find this same customer and answer PHONE_IN_USE.
  const checkNewPhone = (customer: Customer, newPhone: string) => {
    if (newPhone === customer.phone) {
      throw validationFailed([
        { code: 'invalid', message: 'This is already your number.', pointer: '/newPhone' },
      ]);
    }
    if (customerByPhone(world.state, newPhone)) throw new Problem(409, 'PHONE_IN_USE');
  };

  app.post('/me/phone-change/request', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const newPhone = body.phone('newPhone');
    body.finish();
    if (newPhone === undefined) throw validationFailed(body.errors);
    if (world.state.switches.phoneChangeNotAllowed)
      throw new Problem(403, 'PHONE_CHANGE_NOT_ALLOWED');
    checkNewPhone(customer, newPhone);
    // The code goes to the new number, to prove it is within reach, and carries the customer's id
    // for the confirm step to compare.
    return sendCode(world, newPhone, 'CHANGE_PHONE', customer.id);
  });

  app.post('/me/phone-change/confirm', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const newPhone = body.phone('newPhone');
    const code = body.string('code', { min: 1, max: 12 });
    body.finish();
    if (newPhone === undefined || code === undefined) throw validationFailed(body.errors);
    // Checked again because another account may have taken the number since the code was
    // requested.
    checkNewPhone(customer, newPhone);
    const record = checkCode(world, newPhone, 'CHANGE_PHONE', code);
    // A correct code is not enough: it must have been requested by this same customer. A code that
    // belongs to another account is answered as an expired one.
    if (record.customerId !== customer.id) throw new Problem(400, 'OTP_EXPIRED');
    customer.phone = newPhone;
    // The number was the sign-in; every other device must prove the new one.
    const { session: current } = signedIn(request);
    // The session making the change stays signed in, and sessions that were already revoked are
    // passed over.
    for (const session of world.state.sessions.values()) {
      if (
        session.customerId === customer.id &&
        session.id !== current.id &&
        session.revokedAt === null
      )
        revokeSession(world.state, session.id, world.clock.now());
    }
    return profileOf(customer);
  });
}

function registerDevices(app: FastifyInstance, world: World): void {
  app.get('/me/sessions', SIGNED_IN, async (request) => {
    const { customer, session: current } = signedIn(request);
    // The spread makes a new array, so sorting leaves the stored map alone. The order follows the
    // numeric lastUsedAt, newest first, even where a session has a lastUsedText that is shown in
    // its place.
    const sessions: SessionItem[] = [...world.state.sessions.values()]
      .filter((session) => session.customerId === customer.id && session.revokedAt === null)
      .sort((a, b) => b.lastUsedAt - a.lastUsedAt)
      .map((session) => ({
        id: session.id,
        current: session.id === current.id,
        deviceName: session.deviceName,
        platform: session.platform,
        lastUsedAt: session.lastUsedText ?? iso(session.lastUsedAt),
      }));
    return { sessions };
  });

  app.delete<{ Params: { sessionId: string } }>(
    '/me/sessions/:sessionId',
    SIGNED_IN,
    async (request, reply) => {
      const { customer } = signedIn(request);
      const session = world.state.sessions.get(request.params.sessionId);
      // Unknown, foreign and already revoked sessions all answer the same way, so revoking one
      // twice gives NOT_FOUND the second time.
      if (!session || session.customerId !== customer.id || session.revokedAt !== null) {
        throw new Problem(404, 'NOT_FOUND');
      }
      // The session in use is not excluded here; a customer may end it by its id.
      revokeSession(world.state, session.id, world.clock.now());
      return noContent(reply);
    },
  );

  app.post('/me/sessions/revoke-all', SIGNED_IN, async (request, reply) => {
    // Unlike the phone change, this call names no session to keep.
    revokeCustomerSessions(world.state, signedIn(request).customer.id, world.clock.now());
    return noContent(reply);
  });

  app.put('/me/push-token', SIGNED_IN, async (request, reply) => {
    const { session } = signedIn(request);
    const body = BodyReader.of(request.body);
    const token = body.string('token', { min: 1, max: 4096 });
    body.oneOf('platform', ['ANDROID'] as const);
    const appVersionCode = body.optionalInt('appVersionCode', { min: 1 });
    const notificationsEnabled = body.bool('notificationsEnabled');
    body.finish();
    if (token === undefined || notificationsEnabled === undefined)
      throw validationFailed(body.errors);
    const registration: PushRegistration = {
      sessionId: session.id,
      token,
      appVersionCode: appVersionCode ?? null,
      notificationsEnabled,
      updatedAt: world.clock.now(),
    };
    // Keyed by session, so a new token replaces that session's earlier one, while the log beside
    // it keeps every registration in order of arrival.
    world.state.pushTokens.set(session.id, registration);
    world.state.pushRegistrationLog.push(registration);
    return noContent(reply);
  });
}

function registerDeletion(app: FastifyInstance, world: World): void {
  // Used before a code is sent and again before the deletion itself. The refusal carries the same
  // blockers list that the eligibility route shows.
  const refuseIfBlocked = (customer: Customer) => {
    const blockers = deletionBlockers(world.state, customer.id);
    if (blockers.length > 0)
      throw new Problem(409, 'DELETION_BLOCKED', { extensions: { blockers } });
  };

  app.get('/me/deletion/eligibility', SIGNED_IN, async (request) => {
    const blockers = deletionBlockers(world.state, signedIn(request).customer.id);
    return { canDelete: blockers.length === 0, blockers };
  });

  app.post('/me/deletion/otp', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    refuseIfBlocked(customer);
    return sendCode(world, customer.phone, 'DELETE_ACCOUNT', customer.id);
  });

  app.post('/me/deletion', SIGNED_IN, async (request, reply) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const code = body.string('code', { min: 1, max: 12 });
    body.finish();
    if (code === undefined) throw validationFailed(body.errors);
    // Repeated here because an order may have been placed, or a refund requested, after the code
    // was sent.
    refuseIfBlocked(customer);
    // This switch acts at the confirm step alone, so eligibility and the code request can succeed
    // first. Its refusal carries no blockers list.
    if (world.state.switches.deletionBlockedAtConfirm) throw new Problem(409, 'DELETION_BLOCKED');
    const record = checkCode(world, customer.phone, 'DELETE_ACCOUNT', code);
    if (record.customerId !== customer.id) throw new Problem(400, 'OTP_EXPIRED');
    const now = world.clock.now();
    // The account is marked, not removed: the record and its orders stay in the state. The
    // sessions are revoked with the same time.
    customer.deletedAt = now;
    revokeCustomerSessions(world.state, customer.id, now);
    return noContent(reply);
  });
}

/**
 * The groups share no combination of method and path, so their order here does not matter.
 */
export function registerAuth(app: FastifyInstance, world: World): void {
  registerSignIn(app, world);
  registerProfile(app, world);
  registerPhoneChange(app, world);
  registerDevices(app, world);
  registerDeletion(app, world);
}
