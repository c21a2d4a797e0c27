/*
 * Gives each selection look a set of palette role names for its idle and selected states, and
 * answers which role to draw for the background and border. The lookups go through lookState,
 * which picks the state from the table, and then turn 'none' into undefined. Callers therefore get
 * a role name, not a colour, and must resolve it against the current palette themselves.
 */
import type { PaletteRole } from '@/ui/theme/tokens';

export type SelectionLook = 'soft' | 'bar' | 'onBrand' | 'strip';

// A role, or 'none': transparent for a background or border, and for a pressed
// background that pressing changes nothing.
export type LookRole = PaletteRole | 'none';

/**
 * Text is a PaletteRole and cannot be 'none', so a state has to name a text colour even when its
 * background is transparent.
 */
export type LookState = {
  readonly background: LookRole;
  readonly pressed: LookRole;
  readonly text: PaletteRole;
  readonly border: LookRole;
};

export type LookTokens = {
  // The backgrounds this look is drawn on.
  readonly surface: readonly PaletteRole[];
  readonly idle: LookState;
  readonly selected: LookState;
};

/**
 * The Record type makes the compiler demand an entry for each look in the union. Object.freeze is
 * shallow: it fixes the top-level keys, while the nested states are protected at compile time by
 * their readonly fields.
 */
export const SELECTION_TOKENS: Readonly<Record<SelectionLook, LookTokens>> = Object.freeze({
  soft: {
    surface: ['canvas', 'background'],
    idle: { background: 'primarySoft', pressed: 'background', text: 'primary', border: 'none' },
    selected: {
      background: 'primary',
      pressed: 'primaryHover',
      text: 'primaryForeground',
      border: 'none',
    },
  },
  bar: {
    surface: ['brandBar'],
    idle: { background: 'none', pressed: 'brandPressed', text: 'onBrand', border: 'none' },
    selected: {
      background: 'selectedPill',
      pressed: 'none',
      text: 'onSelectedPill',
      border: 'none',
    },
  },
  onBrand: {
    surface: ['brandBar'],
    idle: { background: 'none', pressed: 'brandPressed', text: 'onBrand', border: 'onBrand' },
    selected: {
      background: 'selectedPill',
      pressed: 'none',
      text: 'onSelectedPill',
      border: 'selectedPill',
    },
  },
  strip: {
    surface: ['background'],
    idle: { background: 'none', pressed: 'surfaceMuted', text: 'foreground', border: 'none' },
    selected: {
      background: 'primary',
      pressed: 'primaryHover',
      text: 'primaryForeground',
      border: 'none',
    },
  },
});

export function lookState(look: SelectionLook, selected: boolean): LookState {
  const tokens = SELECTION_TOKENS[look];
  return selected ? tokens.selected : tokens.idle;
}

// The background role of a chip or strip tab; undefined means transparent.
export function lookBackground(
  look: SelectionLook,
  selected: boolean,
  pressed: boolean,
): PaletteRole | undefined {
  const state = lookState(look, selected);
  // Pressing wins only when the state names a pressed role. An idle 'bar' has no background but
  // gives 'brandPressed' while pressed; a selected 'bar' has pressed 'none', falls through and
  // keeps 'selectedPill'.
  if (pressed && state.pressed !== 'none') return state.pressed;
  return state.background === 'none' ? undefined : state.background;
}

export function lookBorder(look: SelectionLook, selected: boolean): PaletteRole | undefined {
  const border = lookState(look, selected).border;
  return border === 'none' ? undefined : border;
}
