/*
 * Checks that the theme context reaches components through its hooks and that style sheets are
 * cached per scheme. Small probe components copy what the hooks return into outer variables, or
 * apply a sheet to views, so the assertions can look at the result after rendering. The cache sits
 * in the style set, so it outlives each redraw.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { makeStyles, useStyles } from './makeStyles';
import { ThemeSchemeProvider, themes, useColors, useTheme } from './theme';
import type { ColorScheme } from './tokens';

describe('theme context', () => {
  it('gives the light theme to a view outside every provider', () => {
    let seen: unknown;
    function Probe() {
      seen = useTheme();
      return null;
    }
    render(<Probe />);
    // Identity rather than equality: the context default is the shared light record itself, so a
    // view with no provider never meets an empty theme.
    expect(seen).toBe(themes.light);
  });

  it('gives the dark palette and flag under a dark scheme provider', () => {
    let seen: { dark: boolean; canvas: string } | undefined;
    function Probe() {
      seen = { dark: useTheme().dark, canvas: useColors().canvas };
      return null;
    }
    render(
      <ThemeSchemeProvider scheme="dark">
        <Probe />
      </ThemeSchemeProvider>,
    );
    expect(seen).toEqual({ dark: true, canvas: '#0A111D' });
  });
});

describe('makeStyles', () => {
  it('builds a sheet once per scheme however many components draw it', () => {
    const factory = jest.fn((palette: { canvas: string }, scheme: ColorScheme) => ({
      box: { backgroundColor: palette.canvas },
      scheme,
    }));
    // Made outside the components, as a component module would do on load; a style set made during
    // render would start with an empty cache each time.
    const styleSet = makeStyles(factory);
    function Box({ id }: { id: string }) {
      const styles = useStyles(styleSet);
      return <View testID={id} style={styles.box} />;
    }
    function Tree({ scheme }: { scheme: ColorScheme }) {
      return (
        <ThemeSchemeProvider scheme={scheme}>
          <Box id="a" />
          <Box id="b" />
          <Box id="c" />
        </ThemeSchemeProvider>
      );
    }
    const view = render(<Tree scheme="light" />);
    // Three boxes draw, but the first one fills the cache entry for light and the other two read
    // it.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#F7F5FF' });

    view.rerender(<Tree scheme="dark" />);
    expect(factory).toHaveBeenCalledTimes(2);
    expect(factory).toHaveBeenLastCalledWith(themes.dark.colors, 'dark');
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#0A111D' });

    view.rerender(<Tree scheme="light" />);
    // Still two calls: going back to light finds the sheet kept from the first render.
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
