// expo-location's foreground position API with state a test sets:
//   jest.mock('expo-location', () => jest.requireActual('@/test/fakeExpoLocation').fakeExpoLocation.module);
//   beforeEach(() => fakeExpoLocation.reset());
//   fakeExpoLocation.permission = 'denied';      // answer of the permission request
//   fakeExpoLocation.servicesEnabled = false;    // location switched off
//   fakeExpoLocation.fix = { lat: 23.79, lng: 90.41 };  // the next fix, or an Error to throw
//   fakeExpoLocation.fixDelayMs = 20_000;        // the fix arrives this much later (timers)
// .calls records every call by name; .positionOptions the options of every fix asked for.

type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

const PermissionStatus = Object.freeze({
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
});

const Accuracy = Object.freeze({
  Lowest: 1,
  Low: 2,
  Balanced: 3,
  High: 4,
  Highest: 5,
  BestForNavigation: 6,
});

const initial = () => ({
  permission: 'granted' as PermissionAnswer,
  permissionError: undefined as Error | undefined,
  servicesEnabled: true,
  fix: { lat: 23.7925, lng: 90.4078 } as { lat: number; lng: number } | Error,
  fixDelayMs: 0,
  calls: [] as string[],
  positionOptions: [] as unknown[],
});

let state = initial();

async function requestForegroundPermissionsAsync() {
  state.calls.push('requestForegroundPermissionsAsync');
  if (state.permissionError) throw state.permissionError;
  const status = state.permission;
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' as const };
}

async function hasServicesEnabledAsync() {
  state.calls.push('hasServicesEnabledAsync');
  return state.servicesEnabled;
}

async function getCurrentPositionAsync(options: unknown = {}) {
  state.calls.push('getCurrentPositionAsync');
  state.positionOptions.push(options);
  const fix = state.fix;
  if (state.fixDelayMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, state.fixDelayMs));
  }
  if (fix instanceof Error) throw fix;
  return {
    coords: {
      latitude: fix.lat,
      longitude: fix.lng,
      altitude: null,
      accuracy: 30,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  };
}

export const fakeExpoLocation = {
  module: {
    __esModule: true,
    Accuracy,
    PermissionStatus,
    requestForegroundPermissionsAsync,
    hasServicesEnabledAsync,
    getCurrentPositionAsync,
  },
  get permission() {
    return state.permission;
  },
  set permission(answer: PermissionAnswer) {
    state.permission = answer;
  },
  set permissionError(error: Error | undefined) {
    state.permissionError = error;
  },
  get servicesEnabled() {
    return state.servicesEnabled;
  },
  set servicesEnabled(on: boolean) {
    state.servicesEnabled = on;
  },
  set fix(fix: { lat: number; lng: number } | Error) {
    state.fix = fix;
  },
  set fixDelayMs(ms: number) {
    state.fixDelayMs = ms;
  },
  get calls(): readonly string[] {
    return state.calls;
  },
  get positionOptions(): readonly unknown[] {
    return state.positionOptions;
  },
  reset() {
    state = initial();
  },
};
