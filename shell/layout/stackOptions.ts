import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import type { NativeStackHeaderBackProps } from 'expo-router/build/react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';

import { useLang, type Lang } from '@/foundation/i18n';
import { fontFamilyFor } from '@/ui/text/typeScale';
import { useTheme } from '@/ui/theme/theme';
import { palettes, type ColorScheme, type Palette } from '@/ui/theme/tokens';

import { BACK_ARROW_OPTIONS } from './backArrow';

/** Where a header places its title. */
export type TitleAlign = 'left' | 'center';

/** Size, weight and alignment of every header title; the family follows the language. */
// The weight is carried by the embedded bold family. The title style says
// "normal" so the router's own default weight is not laid over that face.
export const HEADER_TITLE = Object.freeze({
  fontSize: 20,
  weight: 'bold' as const,
  align: 'center' as TitleAlign,
});

/** The home tab's header, whose wordmark sits on the left. */
export const LEFT_ALIGNED_HEADER = Object.freeze({ headerTitleAlign: 'left' as TitleAlign });

/** The largest system font scale a tab label follows. */
export const TAB_LABEL_MAX_FONT_SCALE = 1.3;

/** Text properties of a tab label: it grows with the system font scale, up to 1.3 times. */
export const tabLabelTextProps = Object.freeze({ maxFontSizeMultiplier: TAB_LABEL_MAX_FONT_SCALE });

/** How a header draws its back arrow, where the platform lets the app name it. */
export type BackArrowOptions = {
  readonly headerLeft?: (props: NativeStackHeaderBackProps) => ReactNode;
};

/** The header look shared by every stack, in the shape the router's stacks take. */
export type StackScreenOptions = BackArrowOptions & {
  readonly headerShown?: boolean;
  readonly headerStyle: { readonly backgroundColor: string };
  readonly headerTintColor: string;
  readonly headerTitleAlign: TitleAlign;
  readonly headerTitleStyle: {
    readonly fontFamily: string;
    readonly fontSize: number;
    readonly fontWeight: 'normal';
    readonly color: string;
  };
  readonly headerShadowVisible: boolean;
  readonly headerBackButtonDisplayMode: 'minimal';
  readonly contentStyle: { readonly backgroundColor: string };
};

/** Stack header options for a language and a palette. */
export function stackScreenOptionsFor(
  lang: Lang,
  palette: Readonly<Palette>,
  titleAlign: TitleAlign = HEADER_TITLE.align,
): StackScreenOptions {
  return {
    headerStyle: { backgroundColor: palette.background },
    headerTintColor: palette.primary,
    headerTitleAlign: titleAlign,
    headerTitleStyle: {
      fontFamily: fontFamilyFor(lang, HEADER_TITLE.weight),
      fontSize: HEADER_TITLE.fontSize,
      fontWeight: 'normal',
      color: palette.foreground,
    },
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    contentStyle: { backgroundColor: palette.canvas },
    ...BACK_ARROW_OPTIONS,
  };
}

/** The stack header options of the current language and theme, renewed only when either changes. */
export function useStackScreenOptions(): StackScreenOptions {
  const lang = useLang();
  const { colors } = useTheme();
  return useMemo(() => stackScreenOptionsFor(lang, colors), [lang, colors]);
}

/** Header options of the brand screens: the brand bar behind the title and the buttons. */
export function brandHeaderOptionsFor(stack: StackScreenOptions, palette: Readonly<Palette>) {
  return {
    headerStyle: { backgroundColor: palette.brandBar },
    headerTintColor: palette.onBrand,
    headerTitleStyle: { ...stack.headerTitleStyle, color: palette.onBrand },
    headerShadowVisible: false,
  };
}

/** The brand header options over the current stack options. */
export function useBrandHeaderOptions() {
  const stack = useStackScreenOptions();
  const { colors } = useTheme();
  return useMemo(() => brandHeaderOptionsFor(stack, colors), [stack, colors]);
}

/** Tab screen options carrying the stack's header look and its content background. */
export function tabScreenOptionsFrom(stack: StackScreenOptions) {
  return {
    headerStyle: stack.headerStyle,
    headerTintColor: stack.headerTintColor,
    headerTitleAlign: stack.headerTitleAlign,
    headerTitleStyle: stack.headerTitleStyle,
    headerShadowVisible: stack.headerShadowVisible,
    sceneStyle: stack.contentStyle,
  };
}

/** The router's base theme of a scheme, six of its colours taken from the app's palette. */
export function navigationThemeFor(scheme: ColorScheme): NavigationTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const palette = palettes[scheme];
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.canvas,
      card: palette.background,
      text: palette.foreground,
      border: palette.border,
      notification: palette.destructive,
    },
  };
}

const NAVIGATION_THEMES: Readonly<Record<ColorScheme, NavigationTheme>> = Object.freeze({
  light: navigationThemeFor('light'),
  dark: navigationThemeFor('dark'),
});

/** The navigation theme of the current scheme. */
export function useNavigationTheme(): NavigationTheme {
  return NAVIGATION_THEMES[useTheme().scheme];
}
