import { tryReadEnv } from '@/foundation/env/buildSettings';
import type { AppEnv } from '@/foundation/env/resolveEnv';
import { logger } from '@/foundation/log/logger';
import { scrub } from '@/foundation/log/scrub';

// Reports never leave the device: the local build writes them to the console
// and every other build drops them.

export const CLIENT_BUG_PREFIX = 'CLIENT_BUG_';
export const INVALID_REPORT_CODE = 'INVALID_REPORT_CODE';

// One capital letter, then up to 79 capitals, digits or underscores.
const REPORT_CODE = /^[A-Z][A-Z0-9_]{0,79}$/;

export type ReportValue = string | number | boolean | null | undefined;
export type ReportContext = Readonly<Record<string, ReportValue>>;

export type ReportDriver = {
  captureError(code: string, context?: ReportContext): void;
};

export function isReportCode(code: unknown): code is string {
  return typeof code === 'string' && REPORT_CODE.test(code);
}

function cleanContext(context: unknown): Record<string, string | number | boolean> {
  const scrubbed = scrub(context);
  const clean: Record<string, string | number | boolean> = {};
  if (typeof scrubbed !== 'object' || scrubbed === null || Array.isArray(scrubbed)) return clean;
  for (const [key, value] of Object.entries(scrubbed)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      // Defined, not assigned, so a member named "__proto__" is kept as a member.
      Object.defineProperty(clean, key, { value, enumerable: true, writable: true });
    }
  }
  return clean;
}

export const noopReporter: ReportDriver = Object.freeze({
  captureError: () => undefined,
});

export const consoleReporter: ReportDriver = Object.freeze({
  captureError(code: string, context?: ReportContext) {
    if (context === undefined) logger.error(`report ${code}`);
    else logger.error(`report ${code}`, cleanContext(context));
  },
});

export function createReporter(appEnv: AppEnv | undefined): ReportDriver {
  return appEnv === 'local' ? consoleReporter : noopReporter;
}

export const reporter: ReportDriver = Object.freeze({
  captureError(code: string, context?: ReportContext) {
    try {
      const safeCode = isReportCode(code) ? code : INVALID_REPORT_CODE;
      createReporter(tryReadEnv()?.appEnv).captureError(safeCode, context);
    } catch {
      // A report must never change the outcome of the code that made it.
    }
  },
});
