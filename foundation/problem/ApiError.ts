// The one failure type the app branches on: refused server calls, calls that got
// no answer, unusable answers and the few failures the app raises itself.

export const NETWORK_ERROR = 'NETWORK_ERROR';
export const TIMEOUT = 'TIMEOUT';
export const DEPENDENCY_UNAVAILABLE = 'DEPENDENCY_UNAVAILABLE';

export type FieldError = {
  code: string;
  message: string;
  pointer?: string;
  parameter?: string;
  path?: string;
};

export const DELETION_BLOCKER_TYPES = ['OPEN_ORDER', 'AMOUNT_DUE', 'REFUND_DUE'] as const;
export type DeletionBlockerType = (typeof DELETION_BLOCKER_TYPES)[number];

export type DeletionBlocker = {
  type: DeletionBlockerType;
  orderNumber: string;
  amount?: number;
};

// Typed extra members of a problem document. Each is present only when the
// document carried it with the right type.
export type ProblemExtensions = {
  attemptsRemaining?: number;
  quote?: Record<string, unknown>;
  slot?: Record<string, unknown>;
  attemptId?: string;
  attemptStatus?: string;
  reason?: string;
  blockers?: DeletionBlocker[];
  overridable?: boolean;
  minVersionCode?: number;
  storeUrl?: string;
  currentState?: string;
  currentVersion?: number;
  minItemsSubtotal?: number;
  serviceability?: string;
  guard?: string;
  guards?: string[];
};

export type ApiErrorInit = {
  status: number;
  code: string;
  type?: string;
  title?: string;
  detail?: string;
  errors?: readonly FieldError[];
  retryAfter?: number;
  requestId?: string;
  extensions?: ProblemExtensions;
};

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly type?: string;
  readonly title?: string;
  readonly detail?: string;
  readonly errors: readonly FieldError[];
  readonly retryAfter?: number;
  readonly requestId?: string;
  readonly extensions: ProblemExtensions;

  constructor(init: ApiErrorInit) {
    // An empty detail is still the service's own text, so it wins over the code.
    super(init.detail !== undefined ? init.detail : init.code);
    // Transpiled subclasses of Error can lose their prototype; without this,
    // `instanceof ApiError` would be false on some engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.status = init.status;
    this.code = init.code;
    // Optional fields stay absent rather than undefined, so `{ ...error, code }`
    // copies only what the record really has.
    if (init.type !== undefined) this.type = init.type;
    if (init.title !== undefined) this.title = init.title;
    if (init.detail !== undefined) this.detail = init.detail;
    this.errors = init.errors ? [...init.errors] : [];
    if (init.retryAfter !== undefined) this.retryAfter = init.retryAfter;
    if (init.requestId !== undefined) this.requestId = init.requestId;
    this.extensions = init.extensions ? { ...init.extensions } : {};
  }
}

// On the prototype and not enumerable: minifiers rename classes, and a copy made
// by spreading a record must not pick up `name`.
Object.defineProperty(ApiError.prototype, 'name', {
  value: 'ApiError',
  writable: true,
  enumerable: false,
  configurable: true,
});

export function networkError(): ApiError {
  return new ApiError({ status: 0, code: NETWORK_ERROR });
}

export function timeoutError(): ApiError {
  return new ApiError({ status: 0, code: TIMEOUT });
}
