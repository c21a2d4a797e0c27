/*
 * Holds the brand marks as SVG shapes, keyed by brand name, for a caller that supplies the
 * surrounding 24 by 24 Svg. Each entry pairs the brand's colour with a function that builds the
 * shapes anew on each call.
 */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

/**
 * The table below is a Record over this union, so a name added here fails the type check until it
 * has a glyph.
 */
export type BrandName = 'whatsapp' | 'facebook' | 'instagram' | 'youtube' | 'linkedin' | 'bkash';

export type BrandGlyph = {
  // The brand's own colour: marks keep it in both schemes.
  color: string;
  // The mark's shapes on a 24 by 24 grid.
  draw: () => ReactElement;
};

const WHITE = '#FFFFFF';

/**
 * The shapes repeat the colour as a literal instead of reading the color field, so a change must
 * be made in both places. The freeze covers the table, not the entries inside it.
 */
export const BRAND_GLYPHS: Readonly<Record<BrandName, BrandGlyph>> = Object.freeze({
  whatsapp: {
    color: '#25D366',
    // Later shapes paint over earlier ones, so the coloured ground must come before the white
    // figure.
    draw: () => (
      <>
        <Path d="M12 2a10 10 0 1 1-5.1 18.6L2.4 21.6l1.1-4.3A10 10 0 0 1 12 2z" fill="#25D366" />
        <Path
          d="M8.7 6.9c.3-.3.8-.2 1 .1l1.1 2c.2.3.1.7-.1 1l-.7.7c.6 1.2 1.6 2.2 2.8 2.8l.7-.7c.3-.3.7-.3 1-.1l2 1.1c.4.2.4.7.1 1l-.9.9c-.6.6-1.5.8-2.3.5-2.5-1-4.5-3-5.5-5.5-.3-.8-.1-1.7.5-2.3z"
          fill={WHITE}
        />
      </>
    ),
  },
  facebook: {
    color: '#1877F2',
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={10} fill="#1877F2" />
        {/* The stem ends on the circle's own arc, so it reaches the edge without crossing it. */}
        <Path
          d="M13.2 21.93V14.8h2.4l.4-2.8h-2.8v-1.8c0-.8.3-1.4 1.4-1.4H16V6.3c-.3 0-1.1-.1-2.1-.1-2.1 0-3.5 1.3-3.5 3.6V12H8v2.8h2.4v7.07A10 10 0 0 0 13.2 21.93z"
          fill={WHITE}
        />
      </>
    ),
  },
  instagram: {
    color: '#E4405F',
    // The stroke straddles the edge: a square from 2.5 to 21.5 with width 2 paints from 1.5 to
    // 22.5, inside the grid.
    draw: () => (
      <>
        <Rect
          x={2.5}
          y={2.5}
          width={19}
          height={19}
          rx={5.5}
          fill="none"
          stroke="#E4405F"
          strokeWidth={2}
        />
        <Circle cx={12} cy={12} r={4.2} fill="none" stroke="#E4405F" strokeWidth={2} />
        <Circle cx={17.4} cy={6.6} r={1.3} fill="#E4405F" />
      </>
    ),
  },
  youtube: {
    color: '#FF0000',
    draw: () => (
      <>
        <Rect x={1.5} y={5} width={21} height={14} rx={4} fill="#FF0000" />
        <Path d="M10 8.8v6.4l5.4-3.2z" fill={WHITE} />
      </>
    ),
  },
  linkedin: {
    color: '#0A66C2',
    // The dot's centre, 6.8, is the middle of the bar below it, which runs from 5.4 to 8.2.
    draw: () => (
      <>
        <Rect x={2} y={2} width={20} height={20} rx={3} fill="#0A66C2" />
        <Rect x={5.4} y={9.6} width={2.8} height={8.8} fill={WHITE} />
        <Circle cx={6.8} cy={6.6} r={1.6} fill={WHITE} />
        <Path
          d="M10.4 9.6h2.7v1.3c.4-.8 1.4-1.5 2.8-1.5 2.4 0 3.3 1.5 3.3 3.8v5.2h-2.8v-4.7c0-1.1-.3-1.9-1.5-1.9s-1.7.9-1.7 1.9v4.7h-2.8z"
          fill={WHITE}
        />
      </>
    ),
  },
  bkash: {
    color: '#E2136E',
    // The two white triangles meet at the point 14.5, 8; moving one means moving the other.
    draw: () => (
      <>
        <Rect x={2} y={2} width={20} height={20} rx={5} fill="#E2136E" />
        <Path d="M5 8h9.5l-4.75 10z" fill={WHITE} />
        <Path d="M14.5 8l4-3.2-.4 5z" fill={WHITE} />
      </>
    ),
  },
});
