import { tryReadEnv } from '@/foundation/env/buildSettings';
import { scrub, scrubString } from '@/foundation/log/scrub';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_PREFIX = '[vaskel]';

// Debug and info lines are for the developer's own machine. A build whose
// settings cannot be read counts as a shipped one, so a broken build says less.
export function isVerboseBuild(): boolean {
  try {
    return tryReadEnv()?.appEnv === 'local';
  } catch {
    return false;
  }
}

function write(level: LogLevel, message: unknown, data: unknown): void {
  try {
    if ((level === 'debug' || level === 'info') && !isVerboseBuild()) return;
    const line = `${LOG_PREFIX} ${scrubString(String(message))}`;
    const output = typeof console[level] === 'function' ? console[level] : console.log;
    if (data === undefined) output.call(console, line);
    else output.call(console, line, scrub(data));
  } catch {
    // A log line must never change the outcome of the code that wrote it.
  }
}

export type Logger = Readonly<Record<LogLevel, (message: unknown, data?: unknown) => void>>;

export const logger: Logger = Object.freeze({
  debug: (message: unknown, data?: unknown) => write('debug', message, data),
  info: (message: unknown, data?: unknown) => write('info', message, data),
  warn: (message: unknown, data?: unknown) => write('warn', message, data),
  error: (message: unknown, data?: unknown) => write('error', message, data),
});
