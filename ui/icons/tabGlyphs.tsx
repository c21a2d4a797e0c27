/*
 * Gives each tab its two looks: the name of an outline icon, and a function that builds a solid
 * glyph in a given colour for a 24 by 24 Svg supplied by the caller.
 */
import type { ReactElement } from 'react';
import { Circle, Path } from 'react-native-svg';

import type { IconName } from './outlineIcons';

export type TabName = 'home' | 'cart' | 'orders' | 'account';

/**
 * The values are typed as icon names, so an outline dropped from the icon set fails the type check
 * here.
 */
export const TAB_ICON_OUTLINE: Readonly<Record<TabName, IconName>> = Object.freeze({
  home: 'house',
  cart: 'shopping-cart',
  orders: 'package',
  account: 'user',
});

// The focused tab's solid glyphs, on the same 24 by 24 grid as the outlines.
export const TAB_ICON_GLYPHS: Readonly<Record<TabName, (color: string) => ReactElement>> =
  Object.freeze({
    // The doorway is part of the outline, 6.8 wide and centred on 12, so the background shows
    // through it.
    home: (color) => (
      <Path
        d="M12 1.6 23 10.4V20a2 2 0 0 1-2 2h-5.6v-5.2a3.4 3.4 0 0 0-6.8 0V22H3a2 2 0 0 1-2-2v-9.6z"
        fill={color}
      />
    ),
    // The handle is an open line, so it is stroked without a fill, unlike the basket and wheels.
    cart: (color) => (
      <>
        <Path
          d="M2 2.8h2.4l1.6 3.4"
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M6.6 5.2h14.6a1 1 0 0 1 1 1.2l-1.5 7.3a2 2 0 0 1-2 1.6H9.1a2 2 0 0 1-2-1.7L5.6 6.4a1 1 0 0 1 1-1.2z"
          fill={color}
        />
        <Circle cx={9.2} cy={19.8} r={2} fill={color} />
        <Circle cx={18.2} cy={19.8} r={2} fill={color} />
      </>
    ),
    // The side faces end at 10.5 and 13.5; each stroke adds 1 outwards, leaving a gap of 1 between
    // them.
    orders: (color) => (
      <>
        {[
          'M12 2.6 19.8 6.5 12 10.4 4.2 6.5z',
          'M3.4 9.6 10.5 13.1v8.2L3.4 17.8z',
          'M20.6 9.6 13.5 13.1v8.2l7.1-3.5z',
        ].map((d) => (
          <Path key={d} d={d} fill={color} stroke={color} strokeWidth={2} strokeLinejoin="round" />
        ))}
      </>
    ),
    // The head ends at 12 and the shoulders start at 14, which keeps the two apart.
    account: (color) => (
      <>
        <Circle cx={12} cy={7.4} r={4.6} fill={color} />
        <Path d="M2.8 22v-1.2A6.8 6.8 0 0 1 9.6 14h4.8a6.8 6.8 0 0 1 6.8 6.8V22z" fill={color} />
      </>
    ),
  });
