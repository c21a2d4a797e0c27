import { type QueryCacheNotifyEvent, type QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import type { Pref } from '@/foundation/storage';
import type { CallInit } from '@/server/api/api';
import type { UpdateRequiredInfo } from '@/server/http/hooks';
import { qk } from '@/server/query/keys';

import {
  evaluateVersion,
  isPositiveInteger,
  recheckDue,
  toVersionSettings,
  type VersionSettings,
  type VersionState,
} from './versionRules';

/** The whole state of the gate; a forced block lasts until the process ends. */
export type VersionSnapshot = {
  readonly state: VersionState;
  readonly forced: boolean;
  readonly latestVersionCode?: number;
  readonly minVersionCode?: number;
  readonly storeUrl?: string;
  readonly playStoreUrl?: string;
};

/** What screens observe; a new record only when state or latestVersionCode changes. */
export type VersionView = {
  readonly state: VersionState;
  readonly latestVersionCode?: number;
};

/** Request time limit of the gate's own settings fetch. */
export const SETTINGS_TIMEOUT_MS = 5000;

export type VersionGateDeps = {
  /** The installed build's version code, read when the gate evaluates. */
  versionCode: () => unknown;
  /** The server-state cache, or undefined when there is none to go through. */
  queryClient: () => QueryClient | undefined;
  fetchSettings: (init: CallInit) => Promise<unknown>;
  /** Keeps the time of the last good settings fetch. */
  checkAt: Pref<number | null>;
  /** The store link of an update-required answer when it may be opened, else undefined. */
  trustStoreUrl: (value: unknown) => string | undefined;
  now: () => number;
};

export type VersionGate = ReturnType<typeof createVersionGate>;

const SNAPSHOT_FIELDS = [
  'state',
  'forced',
  'latestVersionCode',
  'minVersionCode',
  'storeUrl',
  'playStoreUrl',
] as const;

type SnapshotParts = {
  state: VersionState;
  forced: boolean;
  latestVersionCode: number | undefined;
  minVersionCode: number | undefined;
  storeUrl: string | undefined;
  playStoreUrl: string | undefined;
};

// Built field by field so absent values are absent members, not undefined ones.
function snapshotOf(parts: SnapshotParts): VersionSnapshot {
  const snapshot: Record<string, unknown> = {};
  for (const field of SNAPSHOT_FIELDS) {
    if (parts[field] !== undefined) snapshot[field] = parts[field];
  }
  return Object.freeze(snapshot) as VersionSnapshot;
}

function viewOf(snapshot: VersionSnapshot): VersionView {
  return Object.freeze(
    snapshot.latestVersionCode === undefined
      ? { state: snapshot.state }
      : { state: snapshot.state, latestVersionCode: snapshot.latestVersionCode },
  );
}

const SETTINGS_KEY = qk.public.settings();
const SETTINGS_KEY_TEXT = JSON.stringify(SETTINGS_KEY);

/** One version gate; the app has one per process (versionGate.ts). */
export function createVersionGate(deps: VersionGateDeps) {
  let snapshot = snapshotOf({
    state: 'ok',
    forced: false,
    latestVersionCode: undefined,
    minVersionCode: undefined,
    storeUrl: undefined,
    playStoreUrl: undefined,
  });
  let view = viewOf(snapshot);
  let lastSettings: VersionSettings | null = null;
  let failed = false;
  let inFlight: Promise<void> | undefined;
  let cacheSubscribed = false;
  const listeners = new Set<() => void>();

  function publish(next: VersionSnapshot): void {
    if (SNAPSHOT_FIELDS.every((field) => next[field] === snapshot[field])) return;
    if (next.state !== view.state || next.latestVersionCode !== view.latestVersionCode) {
      view = viewOf(next);
    }
    snapshot = next;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One failing observer must not keep the others from hearing the change.
      }
    }
  }

  function publishSettings(settings: VersionSettings | null): void {
    publish(
      snapshotOf({
        state: snapshot.forced ? 'blocked' : evaluateVersion(deps.versionCode(), settings),
        forced: snapshot.forced,
        latestVersionCode: settings?.latestVersionCode,
        minVersionCode: settings?.minVersionCode,
        storeUrl: snapshot.storeUrl,
        playStoreUrl: settings?.playStoreUrl,
      }),
    );
  }

  // Settings without a usable version code leave everything as it stands:
  // a half-written record must not lift an earlier block.
  function applySettings(publicSettings: unknown): void {
    const settings = toVersionSettings(publicSettings);
    if (settings === null) return;
    lastSettings = settings;
    publishSettings(settings);
  }

  function onCacheEvent(event: QueryCacheNotifyEvent): void {
    if (event.type !== 'added' && event.type !== 'updated') return;
    if (JSON.stringify(event.query.queryKey) !== SETTINGS_KEY_TEXT) return;
    const data: unknown = event.query.state.data;
    if (data !== undefined) applySettings(data);
  }

  // Every reader of the public settings, and the restore of the persisted
  // cache, moves the gate through this one subscription.
  function followCache(): void {
    if (cacheSubscribed) return;
    try {
      const client = deps.queryClient();
      if (client === undefined) return;
      client.getQueryCache().subscribe((event) => {
        try {
          onCacheEvent(event);
        } catch {
          // The cache's other listeners must not hear the gate's failure.
        }
      });
      cacheSubscribed = true;
    } catch {
      // Tried again by the next start or refresh.
    }
  }

  function readCachedSettings(): unknown {
    try {
      return deps.queryClient()?.getQueryData(SETTINGS_KEY);
    } catch {
      return undefined;
    }
  }

  // The gate's own request, stored for every reader, never one it shares
  // with a screen: a screen that leaves cancels a shared fetch and the
  // cache's old copy comes back in its place (home replaced by
  // update-required at start-up would keep the old minimum in force).
  async function fetchSettings(): Promise<unknown> {
    const answer = await deps.fetchSettings({ timeoutMs: SETTINGS_TIMEOUT_MS });
    deps.queryClient()?.setQueryData(SETTINGS_KEY, answer);
    return answer;
  }

  async function runRefresh(): Promise<void> {
    try {
      const publicSettings = await fetchSettings();
      failed = false;
      try {
        deps.checkAt.set(deps.now());
      } catch {
        // Without the stamp the next return to the foreground checks again.
      }
      applySettings(publicSettings);
    } catch {
      failed = true;
    }
  }

  function shouldRecheck(now: number): boolean {
    let checkedAt: number | null;
    try {
      checkedAt = deps.checkAt.get();
    } catch {
      checkedAt = null;
    }
    return recheckDue(failed, checkedAt, now);
  }

  /** Evaluates the gate from the cached settings; boot's first-screen input. */
  function initVersionGate(): VersionState {
    try {
      followCache();
      const cached = readCachedSettings();
      if (cached !== undefined) applySettings(cached);
      else publishSettings(lastSettings);
    } catch {
      // The state stands as it was.
    }
    return snapshot.state;
  }

  /** Fetches the settings anew; one fetch at a time, and the promise never rejects. */
  function refreshVersionSettings(): Promise<void> {
    if (inFlight) return inFlight;
    followCache();
    const run = runRefresh().finally(() => {
      if (inFlight === run) inFlight = undefined;
    });
    inFlight = run;
    return run;
  }

  /** Fetches again on a return to the foreground when due; returns its remover. */
  function startVersionGateLifecycle(): () => void {
    let previous: AppStateStatus | null = AppState.currentState;
    let subscription: { remove(): void } | undefined;
    try {
      subscription = AppState.addEventListener('change', (next) => {
        const cameBack = next === 'active' && previous !== 'active';
        previous = next;
        if (cameBack && inFlight === undefined && shouldRecheck(deps.now())) {
          void refreshVersionSettings();
        }
      });
    } catch {
      subscription = undefined;
    }
    return () => {
      subscription?.remove();
      subscription = undefined;
    };
  }

  /** The road of an update-required answer: blocks until the process ends. */
  function forceUpdate(info?: UpdateRequiredInfo): void {
    try {
      const storeUrl = deps.trustStoreUrl(info?.storeUrl) ?? snapshot.storeUrl;
      const offered = info?.minVersionCode;
      const held = snapshot.minVersionCode;
      const minVersionCode =
        isPositiveInteger(offered) && (!isPositiveInteger(held) || offered > held) ? offered : held;
      publish(
        snapshotOf({
          state: 'blocked',
          forced: true,
          latestVersionCode: snapshot.latestVersionCode,
          minVersionCode,
          storeUrl,
          playStoreUrl: snapshot.playStoreUrl,
        }),
      );
    } catch {
      // The transport goes on to fail the call either way.
    }
  }

  function subscribeVersionGate(listener: () => void): () => void {
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  return {
    initVersionGate,
    refreshVersionSettings,
    startVersionGateLifecycle,
    forceUpdate,
    subscribeVersionGate,
    getVersionSnapshot: (): VersionSnapshot => snapshot,
    getVersionView: (): VersionView => view,
    isVersionBlocked: (): boolean => snapshot.state === 'blocked',
    shouldRecheck,
  };
}
