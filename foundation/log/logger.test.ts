/*
 * Runs the logger and the reporter under four build settings and checks what reaches the console.
 * The modules under test are imported here as types only; loadBuild loads fresh copies of them for
 * a chosen build. Console spies are set before each test and restored after it, so nothing is
 * printed and no call counts carry over.
 */
import type { BuildSettings } from '@/foundation/env/resolveEnv';
import type { Logger, LogLevel } from '@/foundation/log/logger';
import type { ReportDriver } from '@/foundation/log/reporter';
import { TEST_BUILD_SETTINGS } from '@/test/fakeExpoConstants';

/**
 * The tests expect "broken", with its appEnv "staging", to behave like a shipped build: warnings
 * and errors from the logger, nothing from the reporter.
 */
const BUILDS: Record<string, BuildSettings> = {
  local: TEST_BUILD_SETTINGS,
  production: { appEnv: 'production' },
  preview: { appEnv: 'preview' },
  broken: { appEnv: 'staging' },
};

function loadBuild(build: keyof typeof BUILDS): { logger: Logger; reporter: ReportDriver } {
  // The "!" is needed because TypeScript cannot see that isolateModules runs its callback before
  // returning.
  let loaded!: { logger: Logger; reporter: ReportDriver };
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the build argument, but it must run before the require
    // calls below or they would load with other settings.
    jest.doMock('expo-constants', () =>
      require('@/test/fakeExpoConstants').fakeExpoConstants(BUILDS[build]),
    );
    loaded = {
      logger: require('@/foundation/log/logger').logger,
      reporter: require('@/foundation/log/reporter').reporter,
    };
  });
  return loaded;
}

const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error'];
let outputs: Record<LogLevel | 'log', jest.SpyInstance>;

beforeEach(() => {
  // "log" is spied on too, because the logger falls back to it. The logger looks up console
  // methods at each call, so spies set before the modules load still catch its lines.
  outputs = Object.fromEntries(
    [...LEVELS, 'log'].map((level) => [
      level,
      jest.spyOn(console, level as LogLevel).mockImplementation(() => undefined),
    ]),
  ) as typeof outputs;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('logger', () => {
  it.each([
    ['local', ['debug', 'info', 'warn', 'error']],
    ['preview', ['warn', 'error']],
    ['production', ['warn', 'error']],
    ['broken', ['warn', 'error']],
  ])('in a %s build writes %j', (build, written) => {
    const { logger } = loadBuild(build);
    for (const level of LEVELS) logger[level](`${level} line`);
    for (const level of LEVELS) {
      if (written.includes(level)) {
        expect(outputs[level]).toHaveBeenCalledWith(`[vaskel] ${level} line`);
      } else {
        expect(outputs[level]).not.toHaveBeenCalled();
      }
    }
  });

  it('scrubs the message and hands the scrubbed data as a second argument', () => {
    const { logger } = loadBuild('production');
    // The number is masked inside the message, while the member named "phone" disappears from the
    // data and "attempt" stays.
    logger.warn('sign-in for 01712345678 failed', { phone: '01712345678', attempt: 2 });
    expect(outputs.warn).toHaveBeenCalledWith('[vaskel] sign-in for [phone] failed', {
      attempt: 2,
    });
    // A message that is not text goes through String, and without data the console gets one
    // argument only.
    logger.error(42);
    expect(outputs.error).toHaveBeenCalledWith('[vaskel] 42');
  });

  it('falls back to the plain log output when a level output is missing', () => {
    // The local build is needed here, since other builds drop debug lines before an output is
    // chosen.
    const { logger } = loadBuild('local');
    const original = console.debug;
    (console as { debug?: unknown }).debug = undefined;
    try {
      logger.debug('x');
    } finally {
      // Puts the spy back even if the call throws, so restoreAllMocks can later restore the real
      // method.
      console.debug = original;
    }
    expect(outputs.log).toHaveBeenCalledWith('[vaskel] x');
  });

  it('never throws', () => {
    const { logger } = loadBuild('local');
    outputs.error.mockImplementation(() => {
      throw new Error('console gone');
    });
    // Fails earlier than the broken console above: String(message) throws before any output is
    // called. Both failures end in the logger's own catch.
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(() => logger.error('x', { a: 1 })).not.toThrow();
    expect(() => logger.warn(hostile)).not.toThrow();
  });
});

describe('reporter', () => {
  it('writes the code and the flat, scrubbed context in the local build', () => {
    const { reporter } = loadBuild('local');
    // Members go missing for two reasons. "code" and "bodyType" have sensitive names and are
    // removed by the scrubbing; "a" and "nothing" are dropped afterwards because only texts,
    // numbers and booleans are kept.
    reporter.captureError('X', {
      a: { b: 1 } as never,
      n: 3,
      ok: true,
      s: 'for a@b.example.com',
      nothing: null,
      code: '123456',
      bodyType: 'object',
      problemCode: 'SLOT_FULL',
      requestId: 'req-1',
    });
    expect(outputs.error).toHaveBeenCalledWith('[vaskel] report X', {
      n: 3,
      ok: true,
      s: 'for [email]',
      problemCode: 'SLOT_FULL',
      requestId: 'req-1',
    });
    reporter.captureError('BOOT_FAILED');
    expect(outputs.error).toHaveBeenLastCalledWith('[vaskel] report BOOT_FAILED');
  });

  // The limit is one capital plus 79 more characters, so 80 letters pass and 81 do not. A rejected
  // code is replaced, but the report is still written with its context.
  it.each([
    ['boot failed', 'INVALID_REPORT_CODE'],
    ['A'.repeat(81), 'INVALID_REPORT_CODE'],
    ['A'.repeat(80), 'A'.repeat(80)],
    ['money_not_integer', 'INVALID_REPORT_CODE'],
    ['_X', 'INVALID_REPORT_CODE'],
    ['9X', 'INVALID_REPORT_CODE'],
    ['', 'INVALID_REPORT_CODE'],
    [undefined, 'INVALID_REPORT_CODE'],
    ['CLIENT_BUG_HTTP_413', 'CLIENT_BUG_HTTP_413'],
  ])('reports the code %j as %j', (code, written) => {
    const { reporter } = loadBuild('local');
    reporter.captureError(code as string, { step: 'prefs' });
    expect(outputs.error).toHaveBeenCalledWith(`[vaskel] report ${written}`, { step: 'prefs' });
  });

  it.each(['preview', 'production', 'broken'])('reports nothing in a %s build', (build) => {
    const { reporter } = loadBuild(build);
    reporter.captureError('BOOT_FAILED', { step: 'x' });
    for (const output of Object.values(outputs)) expect(output).not.toHaveBeenCalled();
  });

  it('never throws, whatever the console or the context does', () => {
    const { reporter } = loadBuild('local');
    outputs.error.mockImplementation(() => {
      throw new Error('console gone');
    });
    // The getter throws while the context is being copied, before the console is reached.
    const context = {
      get n(): number {
        throw new Error('getter');
      },
    };
    expect(() => reporter.captureError('X', context)).not.toThrow();
    expect(() => reporter.captureError('X', 'not a record' as never)).not.toThrow();
  });
});
