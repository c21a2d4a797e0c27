// The Android back key under Jest, where react-native's BackHandler is the iOS
// no-op: listeners are kept, the newest is asked first, and a press no
// listener consumes leaves the app, as on a device.
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

export type FakeBackHandler = {
  // Presses the back key; true when a listener consumed it.
  press(): boolean;
  // How often the app was left, by the OS default or by exitApp().
  exits: number;
  listenerCount(): number;
};

// Install before the first render: the navigation container registers its own
// listener when it mounts.
export function installFakeBackHandler(): FakeBackHandler {
  const listeners: Listener[] = [];
  const fake: FakeBackHandler = {
    exits: 0,
    press() {
      for (let at = listeners.length - 1; at >= 0; at -= 1) {
        if (listeners[at]?.()) return true;
      }
      fake.exits += 1;
      return false;
    },
    listenerCount: () => listeners.length,
  };
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    if (!listeners.includes(listener)) listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    fake.exits += 1;
  });
  return fake;
}
