// A stateful stand-in for @react-native-community/netinfo, whose native module
// does not exist under jest. Use it with
//   jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
// and drive it with emitNetInfo.
type Listener = (state: FakeNetInfoState) => void;

export type FakeNetInfoState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};

const listeners = new Set<Listener>();
let current: FakeNetInfoState = {
  type: 'unknown',
  isConnected: null,
  isInternetReachable: null,
  details: null,
};

export function emitNetInfo(change: Partial<FakeNetInfoState>): void {
  current = { ...current, ...change };
  for (const listener of [...listeners]) listener(current);
}

export function netInfoListenerCount(): number {
  return listeners.size;
}

const addEventListener = (listener: Listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const fakeNetInfoModule = {
  __esModule: true,
  default: {
    addEventListener,
    fetch: async () => current,
    configure: () => undefined,
  },
  addEventListener,
  fetch: async () => current,
};
