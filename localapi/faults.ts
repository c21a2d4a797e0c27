// Fault switches: per route and bounded in count, so a journey can say
// "the next two price-list reads answer 503" and everything after behaves
// normally again. A reset clears them all.
import { BodyReader } from './validation';
import { Problem } from './problems';

export type FaultKind = 'delay' | 'status' | 'inProgress' | 'drop' | 'unauthorized';

export const FAULT_KINDS: readonly FaultKind[] = [
  'delay',
  'status',
  'inProgress',
  'drop',
  'unauthorized',
];

export const MAX_FAULT_COUNT = 1000;
export const MAX_DELAY_MS = 120_000;

export type Fault = {
  id: number;
  /** "GET", "POST", ... or "*". */
  method: string;
  /** A route pattern or path under the API base ("/me/orders/:orderId"), "/me/*" or "*". */
  path: string;
  kind: FaultKind;
  /** How many more requests it answers; it is removed at 0. */
  remaining: number;
  /** delay: how long to hold the request before handling it. */
  ms?: number;
  /** status: the answer's status and problem. */
  status?: number;
  code?: string;
  detail?: string;
  retryAfter?: number;
  extensions?: Record<string, unknown>;
  /** drop: "before" handling (nothing happened) or "after" (the write took effect). */
  when?: 'before' | 'after';
  /** unauthorized: the access tokens that were current when the switch was set. */
  tokens?: string[];
};

/** The request as a fault sees it. */
export type FaultTarget = { method: string; routePath: string; path: string; token: string | null };

function pathMatches(pattern: string, target: FaultTarget): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return target.path.startsWith(prefix) || target.routePath.startsWith(prefix);
  }
  return pattern === target.routePath || pattern === target.path;
}

export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  add(fault: Omit<Fault, 'id'>): Fault {
    const stored = { ...fault, id: this.nextId++ };
    this.faults.push(stored);
    return stored;
  }

  /**
   * Takes one use of the oldest fault that `accepts` and that matches the
   * request. An "unauthorized" fault matches only requests bearing one of its tokens.
   */
  take(target: FaultTarget, accepts: (fault: Fault) => boolean): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        accepts(candidate) &&
        (candidate.method === '*' || candidate.method === target.method) &&
        pathMatches(candidate.path, target) &&
        (candidate.kind !== 'unauthorized' ||
          (target.token !== null && (candidate.tokens ?? []).includes(target.token))),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }
}

/** The refusal a "status" or "inProgress" fault answers with. */
export function faultProblem(fault: Fault): Problem {
  if (fault.kind === 'inProgress') {
    return new Problem(409, 'IDEMPOTENCY_IN_PROGRESS', { retryAfter: fault.retryAfter ?? 1 });
  }
  if (fault.kind === 'unauthorized') return new Problem(401, fault.code ?? 'TOKEN_EXPIRED');
  const status = fault.status ?? 503;
  return new Problem(status, fault.code ?? defaultCode(status), {
    detail: fault.detail,
    retryAfter: fault.retryAfter,
    extensions: fault.extensions,
  });
}

function defaultCode(status: number): string {
  if (status === 426) return 'APP_UPDATE_REQUIRED';
  if (status === 429) return 'RATE_LIMITED';
  if (status === 404) return 'NOT_FOUND';
  if (status >= 500) return 'DEPENDENCY_UNAVAILABLE';
  return 'VALIDATION_FAILED';
}

const ROUTE_PATTERN = /^(?:(GET|POST|PUT|PATCH|DELETE|\*)\s+)?(\*|\/\S*)$/;

/** Reads one switch of a control request; the tokens of "unauthorized" are filled in by the caller. */
export function readFaultSwitch(reader: BodyReader): Omit<Fault, 'id'> | undefined {
  const route = reader.string('route', { min: 1, max: 200 });
  const kind = reader.oneOf('kind', FAULT_KINDS);
  const count = reader.optionalInt('count', { min: 1, max: MAX_FAULT_COUNT });
  const ms = reader.optionalInt('ms', { min: 0, max: MAX_DELAY_MS });
  const status = reader.optionalInt('status', { min: 400, max: 599 });
  const code = reader.optionalString('code', { min: 1, max: 80 });
  const detail = reader.optionalString('detail', { max: 500 });
  const retryAfter = reader.optionalNumber('retryAfter', { min: 0, max: 86400 });
  const when = reader.optionalOneOf('when', ['before', 'after'] as const);
  const extensions = reader.has('extensions') ? reader.object('extensions') : undefined;
  const extensionValues: Record<string, unknown> = {};
  if (extensions) {
    // Extension members are free-form; read them all so none counts as unknown.
    for (const name of extensions.names()) extensionValues[name] = extensions.any(name);
  }
  const match = route === undefined ? null : ROUTE_PATTERN.exec(route.trim());
  if (route !== undefined && !match) {
    reader.complain(
      'route',
      'matches',
      'route must look like "GET /catalog/price-list", "/me/*" or "*".',
    );
  }
  if (kind === 'delay' && ms === undefined) reader.complain('ms', 'isDefined', 'a delay needs ms.');
  if (kind === 'status' && status === undefined)
    reader.complain('status', 'isDefined', 'a status fault needs status.');
  if (!match || !kind) return undefined;
  return {
    method: match[1] ?? '*',
    path: match[2] ?? '*',
    kind,
    remaining: count ?? 1,
    ms,
    status,
    code,
    detail,
    retryAfter,
    extensions: extensions ? extensionValues : undefined,
    when: kind === 'drop' ? (when ?? 'before') : undefined,
  };
}
