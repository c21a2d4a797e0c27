/*
 * Checks the text kit from the pure style calculation up to the rendered components. The tables
 * fix families, sizes and rounded line heights per language, and the render tests then confirm
 * that Text and Heading pick those up together with tone colours from the theme. The language is
 * shared state outside the components, so tests that switch it rely on the reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/foundation/i18n';
import { ThemeSchemeProvider } from '@/ui/theme/theme';

import { clamp } from './clamp';
import { fontFamilyFor, Heading, labelProps, named, Text, textStyle } from './Text';

async function useLanguage(lang: 'en' | 'bn') {
  // Mounted text redraws when the language changes, so the switch runs inside act and is awaited
  // before anything is asserted.
  await act(() => setLanguage(lang, { explicit: false }));
}

// Without this reset a test that ends in Bengali would hand its fonts and line heights to the next
// one, which expects English.
afterEach(() => useLanguage('en'));

describe('textStyle', () => {
  // Line height is size times factor, times 1.1 for Bengali, rounded with halves going up. Body in
  // Bengali is 16 × 1.5 × 1.1 = 26.4, so 26; heading in English is 18 × 1.25 = 22.5, so 23. An
  // undefined weight takes the variant's own, while a given weight changes the family and leaves
  // the size alone.
  it.each([
    ['body', 'en', undefined, 'Roboto_400Regular', 16, 24],
    ['body', 'bn', undefined, 'NotoSansBengali_400Regular', 16, 26],
    ['label', 'en', 'bold', 'Roboto_700Bold', 14, 20],
    ['heading', 'en', undefined, 'Roboto_500Medium', 18, 23],
    ['heading', 'bn', undefined, 'NotoSansBengali_500Medium', 18, 25],
    ['caption', 'en', undefined, 'Roboto_400Regular', 13, 19],
    ['caption', 'bn', undefined, 'NotoSansBengali_400Regular', 13, 21],
    ['hero', 'en', undefined, 'Roboto_700Bold', 30, 36],
    ['hero', 'bn', undefined, 'NotoSansBengali_700Bold', 30, 40],
    ['display', 'bn', undefined, 'NotoSansBengali_700Bold', 28, 37],
    ['title', 'en', 'regular', 'Roboto_400Regular', 22, 26],
    ['title', 'bn', undefined, 'NotoSansBengali_700Bold', 22, 29],
    ['label', 'bn', 'medium', 'NotoSansBengali_500Medium', 14, 22],
  ] as const)(
    '%s in %s (%s): %s %i/%i',
    (variant, lang, weight, fontFamily, fontSize, lineHeight) => {
      expect(textStyle(variant, lang, weight)).toEqual({ fontFamily, fontSize, lineHeight });
    },
  );

  it('draws any language but Bengali in the English families', () => {
    expect(fontFamilyFor('de')).toBe('Roboto_400Regular');
    expect(fontFamilyFor('bn', 'bold')).toBe('NotoSansBengali_700Bold');
  });
});

describe('Text', () => {
  it('defaults to body in the foreground colour and follows language and scheme', async () => {
    const view = render(<Text testID="t">Hello</Text>);
    expect(screen.getByTestId('t')).toHaveStyle({
      fontFamily: 'Roboto_400Regular',
      fontSize: 16,
      lineHeight: 24,
      color: '#0F1B2D',
    });
    expect(screen.getByTestId('t').props.selectable).toBe(false);

    // The same mounted element must change; there is no second render call here.
    await useLanguage('bn');
    expect(screen.getByTestId('t')).toHaveStyle({
      fontFamily: 'NotoSansBengali_400Regular',
      lineHeight: 26,
    });

    // The light tree goes first, so that the test ID 't' belongs to the dark one alone.
    view.unmount();
    render(
      <ThemeSchemeProvider scheme="dark">
        <Text testID="t">Hello</Text>
      </ThemeSchemeProvider>,
    );
    expect(screen.getByTestId('t')).toHaveStyle({ color: '#E3EAF3' });
  });

  it.each([
    ['muted', '#4A5A6E'],
    ['primary', '#0D2DB4'],
    ['success', '#067647'],
    ['warning', '#B54708'],
    ['danger', '#B42318'],
    ['inverse', '#FFFFFF'],
    ['onInk', '#FFFFFF'],
    ['ink', '#0E2747'],
  ] as const)('tone %s draws %s', (tone, color) => {
    render(
      <Text testID="t" tone={tone}>
        x
      </Text>,
    );
    expect(screen.getByTestId('t')).toHaveStyle({ color });
  });

  it('applies alignment, selection and lets the caller style win over the tone', () => {
    render(
      <Text testID="t" tone="danger" align="center" selectable style={{ color: '#000000' }}>
        x
      </Text>,
    );
    // The danger tone also sets a colour, but the caller's style comes later in the style array,
    // and the later entry wins in React Native.
    const text = screen.getByTestId('t');
    expect(text).toHaveStyle({ color: '#000000', textAlign: 'center' });
    expect(text.props.selectable).toBe(true);
  });
});

describe('Heading', () => {
  it('is a header in the level style, title by default', async () => {
    render(
      <>
        <Heading testID="h2">Two</Heading>
        <Heading testID="h3" level={3}>
          Three
        </Heading>
        <Heading testID="hero" variant="hero" tone="primary">
          Hero
        </Heading>
      </>,
    );
    // No level is given, so level 2 applies and maps to the title variant: 22 × 1.2 = 26.4, drawn
    // as 26.
    expect(screen.getByRole('header', { name: 'Two' })).toHaveStyle({
      fontSize: 22,
      lineHeight: 26,
    });
    expect(screen.getByTestId('h3')).toHaveStyle({
      fontFamily: 'Roboto_500Medium',
      lineHeight: 23,
    });
    expect(screen.getByTestId('hero')).toHaveStyle({
      fontSize: 30,
      lineHeight: 36,
      color: '#0D2DB4',
    });

    await useLanguage('bn');
    // 18 × 1.25 × 1.1 = 24.75 rounds to 25, and the hero below gives 30 × 1.2 × 1.1 = 39.6, so 40.
    expect(screen.getByTestId('h3')).toHaveStyle({
      fontFamily: 'NotoSansBengali_500Medium',
      fontSize: 18,
      lineHeight: 25,
    });
    expect(screen.getByTestId('hero')).toHaveStyle({ lineHeight: 40 });
  });
});

describe('accessibility helpers', () => {
  // The empty string row separates "absent" from "empty": a truthiness check in labelProps would
  // drop the label and fail here.
  it.each([
    [undefined, undefined, {}],
    ['', undefined, { accessibilityLabel: '' }],
    [
      'Close',
      'Closes the sheet',
      { accessibilityLabel: 'Close', accessibilityHint: 'Closes the sheet' },
    ],
    [undefined, 'hint', { accessibilityHint: 'hint' }],
  ])('labelProps(%p, %p)', (label, hint, expected) => {
    expect(labelProps(label, hint)).toEqual(expected);
  });

  it('named gives the label alone', () => {
    expect(named('Menu')).toEqual({ accessibilityLabel: 'Menu' });
  });
});

describe('clamp', () => {
  // The last row has min above max: raising 5 to the minimum gives 10, then the maximum cuts it to
  // 3.
  it.each([
    [0, 1, 100, 1],
    [101, 1, 100, 100],
    [50, 1, 100, 50],
    [5, 10, 3, 3],
  ])('clamp(%i, %i, %i) is %i', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });
});
