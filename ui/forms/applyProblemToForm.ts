import type { ApiError, FieldError } from '@/foundation/problem/ApiError';

import { pointerToPath } from './pointerToPath';

// The operations of a form that server complaints need; a react-hook-form form
// has all three.
export type ProblemTargetForm = {
  getValues: () => unknown;
  setError: (name: never, error: { type: string; message: string }) => void;
  setFocus: (name: never) => void;
};

export type PointerMap = Readonly<Record<string, string>>;

// A list is entered only by position, never by its "length".
const LIST_INDEX = /^(0|[1-9][0-9]*)$/;

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

// A path exists when every step lands on a member the values really hold. Only
// own members count, so a server pointer such as "/__proto__" or "/constructor"
// never names a field.
export function pathExists(values: unknown, path: string): boolean {
  if (path === '') return false;
  let current: unknown = values;
  for (const step of path.split('.')) {
    if (current === null || typeof current !== 'object') return false;
    if (Array.isArray(current) ? !LIST_INDEX.test(step) : false) return false;
    if (!hasOwn(current, step)) return false;
    current = (current as Record<string, unknown>)[step];
  }
  return true;
}

function firstReference(error: FieldError): string | undefined {
  return error.pointer ?? error.parameter ?? error.path;
}

function mappedTarget(error: FieldError, map: PointerMap | undefined): string | undefined {
  const reference = firstReference(error);
  if (map === undefined || reference === undefined || !hasOwn(map, reference)) return undefined;
  const target = map[reference];
  return typeof target === 'string' && target !== '' ? target : undefined;
}

function targetOf(
  error: FieldError,
  values: unknown,
  map: PointerMap | undefined,
): string | undefined {
  const mapped = mappedTarget(error, map);
  if (mapped !== undefined) return mapped;
  if (error.pointer !== undefined) {
    const path = pointerToPath(error.pointer);
    if (pathExists(values, path)) return path;
  }
  if (error.parameter !== undefined && pathExists(values, error.parameter)) return error.parameter;
  if (error.path !== undefined && pathExists(values, error.path)) return error.path;
  return undefined;
}

// Puts each field complaint of a failed save on its field and focuses the first
// one. Complaints that name no field of the form come back in `unmapped`, so the
// caller can show the whole problem: nothing is dropped silently.
export function applyProblemToForm(
  form: ProblemTargetForm,
  problem: Pick<ApiError, 'errors'>,
  pointerMap?: PointerMap,
): { unmapped: FieldError[] } {
  const values = form.getValues() ?? {};
  const unmapped: FieldError[] = [];
  let first: string | undefined;
  for (const error of problem.errors) {
    const target = targetOf(error, values, pointerMap);
    if (target === undefined) {
      unmapped.push(error);
      continue;
    }
    form.setError(target as never, { type: error.code, message: error.message });
    first ??= target;
  }
  if (first !== undefined) {
    try {
      form.setFocus(first as never);
    } catch {
      // no input registered for that path: the error still shows on the field
    }
  }
  return { unmapped };
}
