/*
 * Holds the colour roles and measurements that tell button variants and sizes apart. Colours are
 * named as palette roles and not as values, so the same tables serve both the light and the dark
 * scheme once a component resolves them.
 */
import { spacing, touch, type PaletteRole } from '@/ui/theme/tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive' | 'link';

export type ButtonSize = 'md' | 'lg';

export type ButtonLook = {
  // null: transparent. The primary fill sits under its gradient.
  fill: PaletteRole | null;
  /**
   * null keeps the resting fill during a press.
   */
  pressedFill: PaletteRole | null;
  text: PaletteRole;
  /**
   * null draws no border: the width becomes 0, not just the colour transparent.
   */
  border: PaletteRole | null;
  pillFill: PaletteRole;
  pillText: PaletteRole;
};

/**
 * The Record type requires a full row for each variant. The freeze covers the outer table only;
 * the rows are protected by their Readonly type.
 */
export const BUTTON_VARIANTS: Readonly<Record<ButtonVariant, Readonly<ButtonLook>>> = Object.freeze(
  {
    primary: {
      fill: 'gradientEnd',
      pressedFill: 'brandPressed',
      text: 'onBrand',
      border: null,
      pillFill: 'selectedPill',
      pillText: 'onSelectedPill',
    },
    secondary: {
      fill: 'background',
      pressedFill: 'surfaceMuted',
      text: 'primary',
      border: 'primary',
      pillFill: 'primarySoft',
      pillText: 'primary',
    },
    ghost: {
      fill: null,
      pressedFill: 'surfaceMuted',
      text: 'primary',
      border: null,
      pillFill: 'primarySoft',
      pillText: 'primary',
    },
    destructive: {
      fill: 'destructive',
      pressedFill: 'destructive',
      text: 'primaryForeground',
      border: null,
      pillFill: 'primarySoft',
      pillText: 'primary',
    },
    link: {
      fill: null,
      pressedFill: null,
      text: 'primary',
      border: null,
      pillFill: 'primarySoft',
      pillText: 'primary',
    },
  },
);

/**
 * The const assertion keeps 'label' and 'bold' as literal types, so they fit the text component's
 * props without a cast.
 */
export const BUTTON_SIZES = Object.freeze({
  md: {
    minHeight: touch.minSize,
    paddingHorizontal: spacing.md,
    labelVariant: 'label',
    labelWeight: 'medium',
    iconSize: 20,
  },
  lg: {
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    labelVariant: 'body',
    labelWeight: 'bold',
    iconSize: 22,
  },
} as const);

/**
 * Applies only where a variant names a border role, which is secondary alone.
 */
export const BORDER_WIDTH = 1.5;
export const LINK_PADDING_HORIZONTAL = spacing.xs;
// Every disabled control of the kit, buttons and selection controls alike.
export const DISABLED_OPACITY = 0.5;
