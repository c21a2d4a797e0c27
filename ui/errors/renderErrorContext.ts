import type { ReportContext } from '@/foundation/log/reporter';
import { ApiError } from '@/foundation/problem/ApiError';

export const RENDER_ERROR = 'RENDER_ERROR';

// Names come from thrown values, which may carry anything; only a plain
// identifier-like name goes into a report.
const REPORTABLE_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

function nameOf(error: unknown): unknown {
  if (!(error instanceof Error)) return typeof error;
  try {
    return error.name;
  } catch {
    // A thrown value may carry a name getter that throws; the boundary must still report.
    return undefined;
  }
}

export function renderErrorContext(error: unknown, reference: string): ReportContext {
  const name = nameOf(error);
  const context: Record<string, string | number> = {
    reference,
    errorName: typeof name === 'string' && REPORTABLE_NAME.test(name) ? name : 'Error',
  };
  if (error instanceof ApiError) {
    context.problemCode = error.code;
    context.status = error.status;
    if (error.requestId !== undefined && error.requestId !== '')
      context.requestId = error.requestId;
  }
  return context;
}
