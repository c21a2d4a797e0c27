import { appInfo } from '@/foundation/env/env';
import { logger } from '@/foundation/log/logger';
import { reporter } from '@/foundation/log/reporter';
import { ApiError } from '@/foundation/problem/ApiError';
import { privateStore, type KvStore } from '@/foundation/storage';
import { api } from '@/server/api/api';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { deferredWrites } from '@/server/query';
import { session } from '@/server/session/session';

import { whenChannelsReady } from './channels';
import { devicePushToken } from './notificationsService';
import { refreshPushPermission } from './permission';
import {
  digestToken,
  readRegistrationRecord,
  registrationNeeded,
  writeRegistrationRecord,
} from './registrationRecord';

export {
  PUSH_REGISTRATION_KEY,
  REGISTRATION_MAX_AGE_MS,
  digestToken,
  readRegistrationRecord,
  registrationNeeded,
  type PushRegistrationRecord,
  type RegistrationFacts,
} from './registrationRecord';

/** Why a registration was asked for; only log lines and reports use it. */
export type PushRegistrationReason =
  'tokenListener' | 'signIn' | 'coldStart' | 'permissionChange' | 'foreground';

export type RegistrationOptions = { token?: unknown };

// How a run ended, as far as the run queued behind it cares.
type RunEnd =
  | { kind: 'settled' }
  // Failed for a reason that may pass; a "pushToken" write waits for the next occasion.
  | { kind: 'failedForNow'; customerId: string; store: KvStore; token: string };

const SETTLED: RunEnd = { kind: 'settled' };

type Job = {
  reason: PushRegistrationReason;
  token: string | undefined;
  // Queued while another run was under way.
  behind: boolean;
  done: Promise<void>;
};

let chain: Promise<void> = Promise.resolve();
let waitingJob: Job | null = null;
let runningJob: Job | null = null;
let lastEnd: RunEnd = SETTLED;

const tokenText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** An ApiError's code; else an object's text code; else an error's name; else "unknown". */
function errorName(error: unknown): string {
  if (error instanceof ApiError) return error.code;
  if (typeof error === 'object' && error !== null) {
    const { code } = error as { code?: unknown };
    if (typeof code === 'string') return code;
  }
  if (error instanceof Error) return error.name;
  return 'unknown';
}

// No answer, a rate limit, a server fault, or something we cannot read.
function mayPass(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  return error.status === 0 || error.status === 429 || error.status >= 500;
}

async function readDeviceToken(): Promise<string | undefined> {
  try {
    return tokenText(await devicePushToken());
  } catch (error) {
    logger.info('push: device token unavailable; registration skipped', {
      error: errorName(error),
    });
    return undefined;
  }
}

async function run(job: Job, before: RunEnd): Promise<RunEnd> {
  const start = session.getState();
  const store = privateStore();
  if (start.status !== 'signedIn' || store === null) return SETTLED;
  const { customerId } = start;

  // Right behind a run that the server failed, for the same customer and with
  // nothing new to say: another request now would only meet the same failure.
  // The "pushToken" write that run queued tries again at the next occasion.
  if (
    job.behind &&
    before.kind === 'failedForNow' &&
    before.customerId === customerId &&
    before.store === store &&
    (job.token === undefined || job.token === before.token)
  ) {
    return before;
  }

  await whenChannelsReady();
  const token = job.token ?? (await readDeviceToken());
  if (token === undefined) return SETTLED;

  const permission = await refreshPushPermission();
  const current = {
    tokenDigest: await digestToken(token),
    notificationsEnabled: permission.notificationsEnabled,
    appVersionCode: appInfo.versionCode,
  };
  if (!registrationNeeded(readRegistrationRecord(store), current, Date.now())) return SETTLED;

  try {
    await api.push.putToken({
      token,
      platform: 'ANDROID',
      // The service reads a missing code as unknown; 0 would be a wrong one.
      ...(current.appVersionCode > 0 ? { appVersionCode: current.appVersionCode } : {}),
      notificationsEnabled: current.notificationsEnabled,
    });
  } catch (error) {
    // Its customer signed out meanwhile: the next one registers for themselves.
    if (isStaleRequest(error)) return SETTLED;
    if (mayPass(error)) {
      logger.info('push: registration failed; retried at next foreground', {
        reason: job.reason,
        error: errorName(error),
      });
      try {
        deferredWrites.enqueue('pushToken', { waitForNextOccasion: true });
      } catch {
        // The next trigger registers anyway.
      }
      return { kind: 'failedForNow', customerId, store, token };
    }
    reporter.captureError('PUSH_REGISTRATION_FAILED', {
      reason: job.reason,
      code: errorName(error),
      status: error instanceof ApiError ? error.status : 0,
    });
    return SETTLED;
  }

  // Whoever is signed in now may not be whom we registered for.
  const end = session.getState();
  if (end.status !== 'signedIn' || end.customerId !== customerId || privateStore() !== store) {
    return SETTLED;
  }
  try {
    writeRegistrationRecord(store, { ...current, at: Date.now() });
  } catch {
    logger.warn('push: registration record not saved');
  }
  return SETTLED;
}

/** Resolves once every registration asked for so far has ended. */
export function registrationsSettled(): Promise<void> {
  return chain;
}

/**
 * Tells the service this device's push token when something it must know has
 * changed. Runs one at a time: every call made while a run is under way shares
 * one further run, which uses the last token given. Never rejects.
 */
export function registerPushTokenIfNeeded(
  reason: PushRegistrationReason,
  options: RegistrationOptions = {},
): Promise<void> {
  const token = tokenText(options.token);
  if (waitingJob !== null) {
    if (token !== undefined) waitingJob.token = token;
    return waitingJob.done;
  }
  const job: Job = { reason, token, behind: runningJob !== null, done: Promise.resolve() };
  job.done = chain.then(async () => {
    if (waitingJob === job) waitingJob = null;
    runningJob = job;
    const before = lastEnd;
    try {
      lastEnd = await run(job, before);
    } catch {
      lastEnd = SETTLED;
      logger.warn('push: registration aborted', { reason: job.reason });
    } finally {
      runningJob = null;
    }
  });
  chain = job.done;
  waitingJob = job;
  return job.done;
}
