import type { ZodType } from 'zod';

import { tryReadEnv } from '@/foundation/env/buildSettings';
import { reporter } from '@/foundation/log/reporter';
import { scrubString } from '@/foundation/log/scrub';

export const CONTRACT_MISMATCH = 'CONTRACT_MISMATCH';
const ISSUES_SHOWN = 5;

export type ContractSchema = ZodType;

type Where = { url: string; operationId?: string };

export function operationName(url: string, operationId?: string): string {
  return operationId || url.split('?', 1)[0]!;
}

// Outside production a contract check runs on every success answer. It only
// tells: the value goes back exactly as received, never the validator's
// converted copy, so a loose server answer cannot change behaviour by build.
export function validateBody<T>(schema: ContractSchema, value: T, where: Where): T {
  const result = schema.safeParse(value);
  if (result.success) return value;

  const all = result.error.issues;
  const issues = all
    .slice(0, ISSUES_SHOWN)
    .map((issue) => {
      const path = issue.path.map((part) => String(part)).join('.') || '(root)';
      return `${path}:${issue.code}`;
    })
    .join(', ');
  const operation = operationName(where.url, where.operationId);

  try {
    reporter.captureError(CONTRACT_MISMATCH, { operation, issues, issueCount: all.length });
  } catch {
    // Reporting never changes the call's outcome.
  }
  if (tryReadEnv()?.appEnv === 'local') {
    try {
      console.error(scrubString(`${CONTRACT_MISMATCH} ${operation}: ${issues}`));
    } catch {
      // As above.
    }
  }
  return value;
}
