/*
 * Checks the wording, accessibility and dark-palette colours of the build strip, and that
 * production draws none.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palettes } from '@/ui/theme/tokens';
import { renderKit } from '@/test/renderKit';

import { EnvBanner } from './EnvBanner';

// The last two columns are palette roles, not colours; as const keeps them literal so they can
// index palettes.dark.
test.each([
  ['local', 'LOCAL — PRODUCTION DATABASE, TEST DATA ONLY', 'destructive', 'primaryForeground'],
  ['preview', 'PREVIEW — LIVE PRODUCTION DATA', 'ink', 'onInk'],
] as const)('the %s build shows its strip', (appEnv, text, background, ink) => {
  renderKit(<EnvBanner appEnv={appEnv} />, { scheme: 'dark' });
  const strip = screen.getByTestId('sys.envBanner');
  expect(strip).toHaveTextContent(text);
  expect(strip.props).toMatchObject({ accessible: true, accessibilityRole: 'text' });
  // The strip's style is an array of the fixed part and the background, so it is flattened before
  // reading.
  expect(StyleSheet.flatten(strip.props.style).backgroundColor).toBe(palettes.dark[background]);
  expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(palettes.dark[ink]);
});

test('a production build draws no strip', () => {
  renderKit(<EnvBanner appEnv="production" />);
  expect(screen.queryByTestId('sys.envBanner')).toBeNull();
});
