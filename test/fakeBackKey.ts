import { BackHandler } from 'react-native';

// The hardware back key as Android delivers it: the listener added last hears a
// press first, and a press no listener consumes falls through to leaving the
// app. Jest runs the iOS build of BackHandler, which drops its listeners.
// Call installFakeBackKey() in beforeEach (after clearMocks has run).
type Handler = () => boolean | null | undefined;

export type FakeBackKey = {
  // Presses back; true when a listener consumed the press.
  press(): boolean;
  listenerCount(): number;
  // How often the app asked the system to leave it.
  exits(): number;
};

export function installFakeBackKey(): FakeBackKey {
  const handlers: Handler[] = [];
  let exits = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    exits += 1;
  });
  return {
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    listenerCount: () => handlers.length,
    exits: () => exits,
  };
}
