// Draws a component into a browser document through react-native-web, so a test
// reads the attributes a screen reader and the journeys read in the browser
// build. The test file runs in the jsdom environment and swaps react-native for
// react-native-web:
//
//   /** @jest-environment jsdom */
//   jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
//   jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
import { act, type ReactElement } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ThemeSchemeProvider } from '@/ui/theme/theme';

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships no type declarations here.
const { createRoot } = require('react-dom/client') as {
  createRoot: (container: Element) => Root;
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function Frame({ children }: { children: ReactElement }) {
  return (
    <ThemeSchemeProvider scheme="light">
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </ThemeSchemeProvider>
  );
}

const mounted: Root[] = [];
afterEach(() => {
  act(() => mounted.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
});

// Rendering waits for the answers the kit asks for on mount (the reduce-motion
// setting among them), so no state lands after the test has looked.
export async function renderWeb(element: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push(root);
  await act(async () => root.render(<Frame>{element}</Frame>));
  return {
    rerender: (next: ReactElement) => act(async () => root.render(<Frame>{next}</Frame>)),
  };
}

/** The element with this test id anywhere in the document (sheets draw outside the container). */
export function byTestId(testID: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  if (found === null) throw new Error(`no element with data-testid="${testID}"`);
  return found;
}

export async function clickWeb(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}
