// The local build writes every report as a console error line
// "[vaskel] report CODE" with its context; this collects them from there, so a
// test sees exactly what the real reporter wrote. Other console errors still
// reach the console.
import { LOG_PREFIX } from '@/foundation/log/logger';

export type CapturedReport = { code: string; context?: Record<string, unknown> };

const MARK = `${LOG_PREFIX} report `;

export function captureReports(): CapturedReport[] {
  const reports: CapturedReport[] = [];
  const original = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((line?: unknown, ...rest: unknown[]) => {
    if (typeof line === 'string' && line.startsWith(MARK)) {
      const context = rest[0] as Record<string, unknown> | undefined;
      reports.push(
        context === undefined
          ? { code: line.slice(MARK.length) }
          : { code: line.slice(MARK.length), context },
      );
      return;
    }
    original(line, ...rest);
  });
  return reports;
}
