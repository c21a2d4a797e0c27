import { AppState, type AppStateStatus } from 'react-native';

// The jest preset's AppState forgets its listeners; this one keeps them so a
// test can move the app between foreground and background. Call
// installFakeAppState() in beforeEach (after clearMocks has run).
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

export function installFakeAppState(): void {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const handler = listener as Listener;
    if (type === 'change') listeners.add(handler);
    return { remove: () => listeners.delete(handler) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
}

export function emitAppState(state: AppStateStatus): void {
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}
