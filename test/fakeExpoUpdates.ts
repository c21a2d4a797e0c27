// A stateful stand-in for the over-the-air update service (expo-updates) and
// the app runtime's own reload (expo's reloadAppAsync), whose native halves do
// not exist under jest:
//   jest.mock('expo-updates', () => require('@/test/fakeExpoUpdates').fakeUpdates.module);
//   jest.mock('expo', () => require('@/test/fakeExpoUpdates').fakeUpdates.expoModule());
//   beforeEach(() => fakeUpdates.reset());
// Drive it with set() for the launch facts and download() for a pending update.
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type DownloadedUpdate = { updateId?: string; manifest?: unknown };

type FakeUpdatesState = {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
  isUpdatePending: boolean;
  downloadedUpdate: DownloadedUpdate | undefined;
};

// An installed store build with the service on and no update downloaded yet.
const INITIAL: FakeUpdatesState = {
  isEnabled: true,
  isEmbeddedLaunch: true,
  updateId: null,
  channel: 'production',
  runtimeVersion: '1.0.0',
  isUpdatePending: false,
  downloadedUpdate: undefined,
};

let state: FakeUpdatesState = { ...INITIAL };
let reloadFailure: Error | null = null;
let appReloadFailure: Error | null = null;
// A reload that has not finished yet: the native side is still tearing down.
let reloadHeld: Promise<void> | null = null;
const listeners = new Set<() => void>();
const log = { updateReloads: 0, appReloads: [] as string[] };

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => state;

// The parts of the hook's answer the app reads, shaped as the library gives them.
function useUpdates() {
  const current = useSyncExternalStore(subscribe, read, read);
  return {
    currentlyRunning: {
      updateId: current.updateId ?? undefined,
      channel: current.channel ?? undefined,
      runtimeVersion: current.runtimeVersion ?? undefined,
      isEmbeddedLaunch: current.isEmbeddedLaunch,
      isEmergencyLaunch: false,
      emergencyLaunchReason: null,
    },
    isStartupProcedureRunning: false,
    isUpdateAvailable: current.isUpdatePending,
    isUpdatePending: current.isUpdatePending,
    downloadedUpdate: current.downloadedUpdate,
    isChecking: false,
    isDownloading: false,
    isRestarting: false,
    restartCount: 0,
  };
}

async function reloadAsync(): Promise<void> {
  if (!state.isEnabled) throw new Error('Cannot reload when expo-updates is not enabled.');
  if (reloadFailure) throw reloadFailure;
  if (reloadHeld) await reloadHeld;
  log.updateReloads += 1;
}

async function reloadAppAsync(reason?: string): Promise<void> {
  if (appReloadFailure) throw appReloadFailure;
  log.appReloads.push(reason ?? '');
}

const module = {
  __esModule: true,
  get isEnabled() {
    return state.isEnabled;
  },
  get isEmbeddedLaunch() {
    return state.isEmbeddedLaunch;
  },
  get updateId() {
    return state.updateId;
  },
  get channel() {
    return state.channel;
  },
  get runtimeVersion() {
    return state.runtimeVersion;
  },
  useUpdates,
  reloadAsync,
};

export const fakeUpdates = {
  module,
  expoModule: () => ({ ...jest.requireActual('expo'), reloadAppAsync }),
  log,
  reset(): void {
    state = { ...INITIAL };
    reloadFailure = null;
    appReloadFailure = null;
    reloadHeld = null;
    log.updateReloads = 0;
    log.appReloads = [];
    listeners.clear();
  },
  // Launch facts; read by the app when it asks, so set them before it does.
  set(change: Partial<FakeUpdatesState>): void {
    state = { ...state, ...change };
    act(() => notify());
  },
  // The service has downloaded an update that the next reload launches.
  download(update: DownloadedUpdate): void {
    state = { ...state, isUpdatePending: true, downloadedUpdate: update };
    act(() => notify());
  },
  failUpdateReload(error: Error | null): void {
    reloadFailure = error;
  },
  failAppReload(error: Error | null): void {
    appReloadFailure = error;
  },
  // Update reloads wait until the returned function is called.
  holdUpdateReload(): () => void {
    let release: () => void = () => undefined;
    reloadHeld = new Promise<void>((resolve) => (release = resolve));
    return () => {
      reloadHeld = null;
      release();
    };
  },
};
