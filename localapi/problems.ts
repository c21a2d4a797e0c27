// Every refusal of the stand-in is a problem document: code, type, title,
// detail, errors, retryAfter and requestId, with the extension members at the
// top level, as the app's reader expects from the real service.
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * These values are also the keys of Texts, so a new language needs its text in every entry of the
 * table below.
 */
export type Lang = 'en' | 'bn';

/** One complaint about one input, the way the app's field binding reads it. */
export type FieldError = {
  /**
   * Only the code and message are required. Nothing here checks that a pointer or parameter is
   * given, so a complaint may name no place at all.
   */
  code: string;
  message: string;
  pointer?: string;
  parameter?: string;
};

type Texts = { en: string; bn: string };

/**
 * Every member is optional. A missing detail falls back to the text listed for the code, and
 * missing errors become an empty list.
 */
export type ProblemInit = {
  /** The service's own words; a plain text is used for both languages. */
  detail?: string | Texts;
  errors?: FieldError[];
  /** Seconds; also sent as the Retry-After header. */
  retryAfter?: number;
  /** Typed extra members, written at the top level of the document. */
  extensions?: Record<string, unknown>;
  /**
   * Set before Retry-After is written, so a retryAfter member wins over a header of that name
   * given here.
   */
  headers?: Record<string, string>;
};

/** Thrown by handlers and hooks; the error handler turns it into the answer. */
export class Problem extends Error {
  /**
   * The status and the code are independent: nothing ties a code to one status, so the caller has
   * to pair them properly.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    readonly init: ProblemInit = {},
  ) {
    // The error's message is the code and not the customer's text, which depends on the request's
    // language and is chosen only when the document is built.
    super(code);
    this.name = 'Problem';
  }
}

/**
 * The body is sent as a ready-made string, which Fastify would label as plain text unless a type
 * is set.
 */
export const PROBLEM_MEDIA_TYPE = 'application/problem+json; charset=utf-8';
/**
 * Ends in a slash because the code's name is appended to it directly.
 */
const PROBLEM_TYPE_BASE = 'https://problems.vaskel.test/';

// Short summaries and default details. Codes missing here get the HTTP reason.
const TEXTS: Record<string, { title: string; detail: Texts }> = {
  VALIDATION_FAILED: {
    title: 'Validation failed',
    detail: { en: 'Some fields are not valid.', bn: 'কিছু তথ্য সঠিক নয়।' },
  },
  NOT_FOUND: {
    title: 'Not found',
    detail: { en: 'Nothing was found here.', bn: 'এখানে কিছু পাওয়া যায়নি।' },
  },
  UNAUTHENTICATED: {
    title: 'Sign-in required',
    detail: { en: 'Please sign in to continue.', bn: 'চালিয়ে যেতে সাইন ইন করুন।' },
  },
  TOKEN_EXPIRED: {
    title: 'Token expired',
    detail: { en: 'The access token has expired.', bn: 'অ্যাক্সেস টোকেনের মেয়াদ শেষ।' },
  },
  SESSION_REVOKED: {
    title: 'Session revoked',
    detail: { en: 'This session has been signed out.', bn: 'এই সেশন থেকে সাইন আউট করা হয়েছে।' },
  },
  SESSION_DEVICE_MISMATCH: {
    title: 'Session belongs to another device',
    detail: {
      en: 'This session was started on another device.',
      bn: 'এই সেশনটি অন্য একটি ডিভাইসে শুরু হয়েছিল।',
    },
  },
  REFRESH_INVALID: {
    title: 'Refresh token refused',
    detail: {
      en: 'The session has ended. Please sign in again.',
      bn: 'সেশন শেষ। আবার সাইন ইন করুন।',
    },
  },
  REFRESH_RACE: {
    title: 'Refresh token just rotated',
    detail: {
      en: 'This refresh token was just replaced. Use the newest one.',
      bn: 'রিফ্রেশ টোকেনটি এইমাত্র বদলানো হয়েছে।',
    },
  },
  OTP_INVALID: {
    title: 'Wrong code',
    detail: { en: 'The code is incorrect.', bn: 'কোডটি সঠিক নয়।' },
  },
  OTP_EXPIRED: {
    title: 'Code expired',
    detail: { en: 'This code is no longer valid.', bn: 'এই কোডটির মেয়াদ শেষ।' },
  },
  OTP_ATTEMPTS_EXCEEDED: {
    title: 'Too many wrong codes',
    detail: { en: 'Too many wrong attempts for this code.', bn: 'অনেকবার ভুল কোড দেওয়া হয়েছে।' },
  },
  OTP_COOLDOWN: {
    title: 'Wait before asking again',
    detail: {
      en: 'A code was sent a moment ago. Please wait.',
      bn: 'একটু আগেই একটি কোড পাঠানো হয়েছে। অপেক্ষা করুন।',
    },
  },
  OTP_LIMIT: {
    title: 'Too many codes',
    detail: {
      en: 'Too many codes were requested for this number.',
      bn: 'এই নম্বরে অনেকবার কোড চাওয়া হয়েছে।',
    },
  },
  SIGN_IN_UNAVAILABLE: {
    title: 'Sign-in not available',
    detail: {
      en: 'Sign-in is not available for this number.',
      bn: 'এই নম্বর দিয়ে সাইন ইন করা যাচ্ছে না।',
    },
  },
  SMS_UNAVAILABLE: {
    title: 'SMS not available',
    detail: { en: 'The text message could not be sent.', bn: 'এসএমএস পাঠানো যায়নি।' },
  },
  TEST_IDENTITY_REQUIRED: {
    title: 'Test identity required',
    detail: {
      en: 'Only test numbers can sign in here.',
      bn: 'এখানে শুধু টেস্ট নম্বর দিয়ে সাইন ইন করা যায়।',
    },
  },
  RATE_LIMITED: {
    title: 'Too many requests',
    detail: { en: 'Too many requests. Please wait.', bn: 'অনেক বেশি অনুরোধ। একটু অপেক্ষা করুন।' },
  },
  IDEMPOTENCY_KEY_REQUIRED: {
    title: 'Idempotency key required',
    detail: {
      en: 'This write needs an Idempotency-Key header.',
      bn: 'এই অনুরোধে Idempotency-Key দরকার।',
    },
  },
  IDEMPOTENCY_KEY_REUSED: {
    title: 'Idempotency key reused',
    detail: {
      en: 'This key was already used for a different request.',
      bn: 'এই কী অন্য একটি অনুরোধে ব্যবহার করা হয়েছে।',
    },
  },
  IDEMPOTENCY_IN_PROGRESS: {
    title: 'Request still in progress',
    detail: {
      en: 'The first request with this key is still being processed.',
      bn: 'এই কী দিয়ে প্রথম অনুরোধটি এখনো প্রক্রিয়াধীন।',
    },
  },
  MALFORMED_JSON: {
    title: 'Malformed JSON',
    detail: { en: 'The request body is not valid JSON.', bn: 'অনুরোধের বডি সঠিক JSON নয়।' },
  },
  PAYLOAD_TOO_LARGE: {
    title: 'Payload too large',
    detail: { en: 'The request body is too large.', bn: 'অনুরোধের বডি অনেক বড়।' },
  },
  UNSUPPORTED_MEDIA_TYPE: {
    title: 'Unsupported media type',
    detail: { en: 'Send the body as application/json.', bn: 'বডি application/json হিসেবে পাঠান।' },
  },
  INVALID_CURSOR: {
    title: 'Invalid cursor',
    detail: { en: 'The page cursor is not valid.', bn: 'পেজ কার্সরটি সঠিক নয়।' },
  },
  APP_UPDATE_REQUIRED: {
    title: 'App update required',
    detail: { en: 'Please update the app to continue.', bn: 'চালিয়ে যেতে অ্যাপটি আপডেট করুন।' },
  },
  INTERNAL_ERROR: {
    title: 'Internal error',
    detail: { en: 'Something went wrong on our side.', bn: 'আমাদের দিকে একটি সমস্যা হয়েছে।' },
  },
  DEPENDENCY_UNAVAILABLE: {
    title: 'Service unavailable',
    detail: { en: 'The service is temporarily unavailable.', bn: 'সেবাটি সাময়িকভাবে বন্ধ আছে।' },
  },
};

/**
 * Titles for codes that TEXTS does not list. A 409 with an unlisted code is titled "Conflict", and
 * a status missing here as well ends up as "Error".
 */
const REASONS: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  409: 'Conflict',
  413: 'Payload too large',
  415: 'Unsupported media type',
  422: 'Unprocessable content',
  426: 'Upgrade required',
  429: 'Too many requests',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
  504: 'Gateway timeout',
};

/** The language of the service's own texts for this request. */
export function requestLang(request: FastifyRequest): Lang {
  // Node types a header as a string, a list or undefined; of a list only the first value counts.
  const header = request.headers['accept-language'];
  const value = Array.isArray(header) ? header[0] : header;
  // Only the start of the header decides, and quality weights are not read: "bn-BD,en;q=0.8" gives
  // "bn", while "en,bn;q=0.9" gives "en". A missing header gives "en".
  return typeof value === 'string' && /^\s*bn/i.test(value) ? 'bn' : 'en';
}

/**
 * OTP_ATTEMPTS_EXCEEDED becomes otp-attempts-exceeded. The g flag is needed, or only the first
 * underscore would change.
 */
function kebab(code: string): string {
  return code.toLowerCase().replace(/_/g, '-');
}

/** The problem document of a refusal, as JSON-ready members. */
export function problemDocument(
  problem: Problem,
  requestId: string,
  lang: Lang,
): Record<string, unknown> {
  // Undefined for a code that is not listed, whatever the Record type suggests, hence the optional
  // chaining below.
  const texts = TEXTS[problem.code];
  // The thrower's own words win over the listed ones. A refusal from notFound thus keeps the
  // listed title but shows its own detail.
  const detail = problem.init.detail ?? texts?.detail;
  // These members are present in every document, and errors is a list even when empty, so a reader
  // can loop over it without a check. The title is in English for both languages.
  const document: Record<string, unknown> = {
    type: PROBLEM_TYPE_BASE + kebab(problem.code),
    title: texts?.title ?? REASONS[problem.status] ?? 'Error',
    status: problem.status,
    code: problem.code,
    errors: problem.init.errors ?? [],
    requestId,
  };
  // With neither own nor listed words the member is left out altogether, so a reader has to allow
  // for a document without detail.
  if (detail !== undefined) document.detail = typeof detail === 'string' ? detail : detail[lang];
  // Compared with undefined and not tested for truth, so a wait of 0 is still written. The number
  // goes in as given, while the header gets it rounded up.
  if (problem.init.retryAfter !== undefined) document.retryAfter = problem.init.retryAfter;
  // Runs last so that the members above are already in place and cannot be replaced. For example,
  // the first wrong one-time code adds attemptsRemaining: 2 beside them.
  for (const [name, value] of Object.entries(problem.init.extensions ?? {})) {
    // An extension whose name is taken is dropped without an error. The "in" test also finds
    // inherited names, so one called toString would be dropped too.
    if (!(name in document)) document[name] = value;
  }
  return document;
}

/** Sends a refusal with its document and headers; the request id header is already set. */
export function sendProblem(request: FastifyRequest, reply: FastifyReply, problem: Problem) {
  // The language is taken from the request here, at sending time, so code that throws a Problem
  // need not know it.
  const document = problemDocument(problem, request.id, requestLang(request));
  for (const [name, value] of Object.entries(problem.init.headers ?? {})) reply.header(name, value);
  if (problem.init.retryAfter !== undefined) {
    // The header takes whole seconds that are not negative. Rounding up keeps a client from coming
    // back too early: 2.4 is sent as 3, and -5 as 0.
    reply.header('Retry-After', String(Math.max(0, Math.ceil(problem.init.retryAfter))));
  }
  return reply.code(problem.status).type(PROBLEM_MEDIA_TYPE).send(JSON.stringify(document));
}

// ---- common refusals ------------------------------------------------------

export const notFound = (what = 'resource') =>
  new Problem(404, 'NOT_FOUND', {
    detail: { en: `No such ${what}.`, bn: 'এমন কিছু পাওয়া যায়নি।' },
  });

/**
 * The general detail comes from TEXTS, so what is wrong with each input has to be said in the
 * errors passed in. An empty list still refuses the request but names no field.
 */
export const validationFailed = (errors: FieldError[]) =>
  new Problem(400, 'VALIDATION_FAILED', { errors });

/** A refusal that names the state the request expected to change. */
export const conflict = (code: string, init: ProblemInit = {}) => new Problem(409, code, init);
