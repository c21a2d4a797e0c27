// A stand-in for expo-splash-screen that keeps the splash's state the way the
// native controller would: held after preventAutoHideAsync, gone after hide.
//
//   jest.mock('expo-splash-screen', () => require('@/test/fakeSplashScreen').fakeSplashScreen.module);

type SplashCall = 'preventAutoHideAsync' | 'hideAsync' | 'hide';

const state = { held: false, visible: true, calls: [] as SplashCall[] };
let failWith: Error | null = null;

function enter(call: SplashCall): void {
  state.calls.push(call);
  if (failWith) throw failWith;
}

const splashModule = {
  async preventAutoHideAsync(): Promise<boolean> {
    enter('preventAutoHideAsync');
    state.held = true;
    return true;
  },
  async hideAsync(): Promise<void> {
    enter('hideAsync');
    state.visible = false;
  },
  hide(): void {
    enter('hide');
    state.visible = false;
  },
  setOptions(): void {},
};

export const fakeSplashScreen = {
  module: splashModule,
  state,
  // Every call throws until reset, as a missing native module might.
  failAll(error: Error | null = new Error('splash controller unavailable')): void {
    failWith = error;
  },
  reset(): void {
    state.held = false;
    state.visible = true;
    state.calls.length = 0;
    failWith = null;
  },
};
