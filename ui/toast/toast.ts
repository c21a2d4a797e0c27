import { useSyncExternalStore } from 'react';

import { announce } from '@/ui/a11y/announce';
import { createNotifier } from '@/ui/store/createNotifier';

export type ToastTone = 'info' | 'success' | 'danger';

export type Toast = {
  readonly id: number;
  readonly message: string;
  readonly tone: ToastTone;
  readonly durationMs: number;
};

export type ToastOptions = { tone?: ToastTone; durationMs?: number };

export const DEFAULT_TOAST_DURATION_MS = 4000;

let current: Toast | null = null;
let lastId = 0;
const listeners = createNotifier();

// One toast at a time: a new one replaces the current at once. The message is
// spoken here rather than by the host, so a toast shown while no host is drawn
// still reaches screen-reader users.
function show(message: string, options?: ToastOptions): Toast {
  lastId += 1;
  current = Object.freeze({
    id: lastId,
    message,
    tone: options?.tone ?? 'info',
    durationMs: options?.durationMs ?? DEFAULT_TOAST_DURATION_MS,
  });
  announce(message);
  listeners.notify();
  return current;
}

function hide(): void {
  current = null;
  listeners.notify();
}

function getCurrent(): Toast | null {
  return current;
}

export const toast = Object.freeze({ show, hide, getCurrent, subscribe: listeners.subscribe });

export function useCurrentToast(): Toast | null {
  return useSyncExternalStore(listeners.subscribe, getCurrent, getCurrent);
}
