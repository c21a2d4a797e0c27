import { Linking } from 'react-native';

// The system's link opening as a device with a given set of apps would answer:
// a URL opens when some installed handler takes it, otherwise openURL rejects
// the way Android does when no activity matches. Every attempt is recorded.
// Call installFakeLinking() in beforeEach (after clearMocks has run).
export type FakeLinking = {
  // Each URL handed to the system, in order, with whether it opened.
  attempts: { url: string; opened: boolean }[];
  opened(): string[];
  // Replaces the rule that decides what opens.
  setHandler(opens: (url: string) => boolean): void;
};

// What a phone with the store app and a browser opens: store pages, web pages,
// the dialler.
export const WITH_STORE_APP = (url: string) => /^(market|https|tel):/i.test(url);
// The same phone without the store app.
export const WITHOUT_STORE_APP = (url: string) => /^(https|tel):/i.test(url);

export function installFakeLinking(opens: (url: string) => boolean = WITH_STORE_APP): FakeLinking {
  let rule = opens;
  const attempts: FakeLinking['attempts'] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    const opened = rule(url);
    attempts.push({ url, opened });
    if (!opened) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    return true;
  });
  return {
    attempts,
    opened: () => attempts.filter((attempt) => attempt.opened).map((attempt) => attempt.url),
    setHandler(next) {
      rule = next;
    },
  };
}
