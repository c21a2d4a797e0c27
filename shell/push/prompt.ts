import { useSyncExternalStore } from 'react';

import { logger } from '@/foundation/log/logger';
import { createNotifier } from '@/ui/store/createNotifier';

import { getPushPermission, refreshPushPermission, type PushPermission } from './permission';

/** Where an in-context prompt was asked for. */
export type PushPromptSource = 'orderSuccess' | 'inboxBanner' | 'accountBanner';

/** The pending prompt; done() may be called any number of times and acts once. */
export type PushPromptRequest = Readonly<{ source: PushPromptSource; done: () => void }>;

let pending: { request: PushPromptRequest; shown: Promise<void> } | null = null;
let hostCount = 0;
const promptObservers = createNotifier();

// A second caller while a prompt is up waits for that same prompt; its own
// source is not shown.
function showPrompt(source: PushPromptSource): Promise<void> {
  if (pending) return pending.shown;
  let finish!: () => void;
  const shown = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let finished = false;
  const request: PushPromptRequest = Object.freeze({
    source,
    done: () => {
      if (finished) return;
      finished = true;
      if (pending?.request === request) pending = null;
      promptObservers.notify();
      finish();
    },
  });
  pending = { request, shown };
  promptObservers.notify();
  return shown;
}

/**
 * Offers notifications in context: nothing when already granted; otherwise the
 * app's prompt when a host is mounted. Resolves to the permission afterwards.
 */
export async function requestPushPermissionInContext(
  source: PushPromptSource,
): Promise<PushPermission> {
  const permission = await refreshPushPermission();
  if (permission.granted) return permission;
  if (hostCount === 0) {
    logger.warn('push: no permission prompt host mounted', { source });
    return permission;
  }
  await showPrompt(source);
  return getPushPermission();
}

/** Counts one mounted prompt host; when the last one goes, a pending prompt is completed. */
export function registerPromptHost(): () => void {
  hostCount += 1;
  let registered = true;
  return () => {
    if (!registered) return;
    registered = false;
    hostCount -= 1;
    // Nobody could answer the prompt any more: its waiters must not hang.
    if (hostCount === 0) pending?.request.done();
  };
}

const readRequest = (): PushPromptRequest | null => pending?.request ?? null;

export function usePromptRequest(): PushPromptRequest | null {
  return useSyncExternalStore(promptObservers.subscribe, readRequest, readRequest);
}
