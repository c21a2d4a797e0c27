/*
 * Renders the icon components and inspects the native tree they produce, since colours, ids and
 * shapes show up only there. Small helpers walk the rendered JSON by host type and count SVG
 * shapes. Theme tests wrap the component in a scheme provider; accessibility tests query once
 * normally and once with hidden elements included.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ThemeSchemeProvider } from '@/ui/theme/theme';

import { BrandIcon } from './BrandIcon';
import { BRAND_GLYPHS } from './brandGlyphs';
import { GradientFill, gradientIdFrom } from './GradientFill';
import { Icon } from './Icon';
import { ICON_NAMES, OUTLINE_ICONS } from './outlineIcons';
import { TabIcon } from './TabIcon';

type Node = ReactTestRendererJSON;

/**
 * Walks the tree depth first and lists a match before its descendants, so results follow drawing
 * order; tests that index into the result rely on this. Text children are skipped, and an empty
 * render gives an empty list.
 */
function nodes(root: Node | Node[] | null, type: string): Node[] {
  if (root === null) return [];
  const list = Array.isArray(root) ? root : [root];
  return list.flatMap((node) => [
    ...(node.type === type ? [node] : []),
    ...nodes(
      (node.children ?? []).filter((c): c is Node => typeof c !== 'string'),
      type,
    ),
  ]);
}

const SHAPES = [
  'RNSVGPath',
  'RNSVGCircle',
  'RNSVGRect',
  'RNSVGLine',
  'RNSVGPolyline',
  'RNSVGEllipse',
];

/**
 * Groups and gradient definitions are not in the list, so an Svg with nothing drawn in it counts
 * 0.
 */
function shapeCount(root: Node | Node[] | null) {
  return SHAPES.reduce((sum, type) => sum + nodes(root, type).length, 0);
}

/**
 * Queries leave out hidden elements in this suite unless told otherwise, so a null result without
 * this option and a hit with it together prove that an element is drawn but hidden.
 */
const hidden = { includeHiddenElements: true } as const;

describe('OUTLINE_ICONS', () => {
  it('offers exactly the 64 names', () => {
    expect(ICON_NAMES).toHaveLength(64);
    expect(new Set(ICON_NAMES).size).toBe(64);
  });

  // A name that the installed icon set renamed or dropped would import as undefined
  // or draw nothing; every one must draw the glyph of its own name.
  it.each(ICON_NAMES)('"%s" draws its glyph from the installed icon set', (name) => {
    expect(OUTLINE_ICONS[name]).toBeDefined();
    render(<Icon name={name} />);
    const svg = nodes(screen.toJSON(), 'RNSVGSvgView');
    expect(svg).toHaveLength(1);
    // The class is split into words because a plain substring check would let lucide-circle-alert
    // pass for circle.
    expect(String(svg[0]?.props.className).split(' ')).toContain(`lucide-${name}`);
    expect(shapeCount(svg)).toBeGreaterThan(0);
  });
});

describe('Icon', () => {
  it('draws 24 wide in the scheme foreground with stroke 2, hidden from the screen reader', () => {
    render(<Icon name="bell" testID="bell" />);
    expect(screen.queryByTestId('bell')).toBeNull();
    const wrapper = screen.getByTestId('bell', hidden);
    expect(wrapper).toHaveStyle({ width: 24, height: 24 });
    const svg = nodes(screen.toJSON(), 'RNSVGSvgView')[0];
    // No provider wraps this render, so the expected stroke is the foreground used by default.
    expect(svg?.props).toMatchObject({ width: 24, height: 24, stroke: '#0F1B2D', strokeWidth: 2 });
  });

  it('takes the dark foreground under the dark scheme, and an explicit colour over it', () => {
    render(
      <ThemeSchemeProvider scheme="dark">
        <Icon name="bell" />
        <Icon name="x" size={20} color="#123456" />
      </ThemeSchemeProvider>,
    );
    // The order is that of the JSX: the bell without a colour first, then the x with its own.
    const [first, second] = nodes(screen.toJSON(), 'RNSVGSvgView');
    expect(first?.props.stroke).toBe('#E3EAF3');
    expect(second?.props).toMatchObject({ stroke: '#123456', width: 20 });
  });
});

describe('BrandIcon', () => {
  it('is one labelled image with a label and nothing for the screen reader without one', () => {
    render(
      <>
        <BrandIcon brand="bkash" size={40} accessibilityLabel="bKash" testID="pay" />
        <BrandIcon brand="whatsapp" testID="wa" />
      </>,
    );
    const pay = screen.getByRole('image', { name: 'bKash' });
    expect(pay.props.testID).toBe('pay');
    expect(pay).toHaveStyle({ width: 40, height: 40 });
    expect(screen.queryByTestId('wa')).toBeNull();
    expect(screen.getByTestId('wa', hidden)).toHaveStyle({ width: 24 });
  });

  it('keeps brand colours in the dark scheme', () => {
    render(
      <ThemeSchemeProvider scheme="dark">
        <BrandIcon brand="bkash" testID="b" />
      </ThemeSchemeProvider>,
    );
    const fills = nodes(screen.toJSON(), 'RNSVGRect').map((rect) => rect.props.fill);
    // The fill is an object holding a colour integer, so it is turned into text and searched for
    // that number, 4293006190 for #E2136E.
    expect(JSON.stringify(fills)).toContain(String(processed(BRAND_GLYPHS.bkash.color)));
  });

  it.each(Object.keys(BRAND_GLYPHS) as (keyof typeof BRAND_GLYPHS)[])('draws "%s"', (brand) => {
    render(<BrandIcon brand={brand} />);
    // The simplest marks have two shapes, a ground and a figure, so fewer means that a part was
    // not drawn.
    expect(shapeCount(screen.toJSON())).toBeGreaterThanOrEqual(2);
  });
});

// react-native-svg hands colours to the native side as ARGB integers.
function processed(hex: string) {
  // Adds full opacity above the RGB digits, and the shift keeps the result unsigned: #FFFFFF gives
  // 4294967295.
  return (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0;
}

describe('TabIcon', () => {
  it('draws the outline unfocused and the kit solid glyph focused, both hidden', () => {
    const view = render(<TabIcon name="orders" focused={false} color="#C9D2F5" testID="tab" />);
    expect(screen.queryByTestId('tab')).toBeNull();
    const outline = nodes(screen.toJSON(), 'RNSVGSvgView')[0];
    expect(String(outline?.props.className)).toContain('lucide-package');
    expect(outline?.props.stroke).toBe('#C9D2F5');

    // The same instance is rerendered, as happens when a tab gains focus, so the outline must be
    // replaced and not joined by the solid glyph.
    view.rerender(<TabIcon name="orders" focused color="#FFFFFF" testID="tab" />);
    const solid = nodes(screen.toJSON(), 'RNSVGSvgView');
    expect(solid).toHaveLength(1);
    // The outline's Svg carries a lucide class and the solid one is given none, which tells the
    // two apart.
    expect(solid[0]?.props.className).toBeUndefined();
    // The box: three faces, filled and stroked.
    const faces = nodes(solid, 'RNSVGPath');
    expect(faces).toHaveLength(3);
    for (const face of faces)
      expect(face.props.fill).toEqual({ type: 0, payload: processed('#FFFFFF') });
    expect(screen.getByTestId('tab', hidden)).toBeTruthy();
  });

  it.each(['home', 'cart', 'orders', 'account'] as const)('has a solid glyph for "%s"', (name) => {
    render(<TabIcon name={name} focused />);
    expect(shapeCount(screen.toJSON())).toBeGreaterThan(0);
  });
});

describe('GradientFill', () => {
  it('gives two fills on one screen their own ids, each painting its own gradient', () => {
    render(
      <>
        <GradientFill radius={12} testID="one" />
        <GradientFill testID="two" />
      </>,
    );
    const gradients = nodes(screen.toJSON(), 'RNSVGLinearGradient');
    const ids = gradients.map((g) => g.props.name as string);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^vxg[A-Za-z0-9_-]+$/);
    const rectFills = nodes(screen.toJSON(), 'RNSVGRect').map((r) => JSON.stringify(r.props.fill));
    // Each fill draws one rectangle, so the rectangle and the gradient at the same index belong to
    // the same instance.
    ids.forEach((id, index) => expect(rectFills[index]).toContain(id));
    expect(screen.getByTestId('one', hidden)).toHaveStyle({ borderRadius: 12, overflow: 'hidden' });
    expect(screen.queryByTestId('one')).toBeNull();
  });

  it.each([
    ['light', '#0D2DB4'],
    ['dark', '#1E3AB8'],
  ] as const)('runs corner to corner in the %s stops', (scheme, stop) => {
    render(
      <ThemeSchemeProvider scheme={scheme}>
        <GradientFill />
      </ThemeSchemeProvider>,
    );
    const gradient = nodes(screen.toJSON(), 'RNSVGLinearGradient')[0];
    expect(gradient?.props).toMatchObject({ x1: '0', y1: '0', x2: '1', y2: '1' });
    // The gradient list holds signed 32-bit colours, so the unsigned value is wrapped: #0D2DB4
    // goes from 4279053748 to -15913548.
    const argb = processed(stop) | 0;
    // The list alternates offset and colour, and here both ends are expected to have the same
    // colour.
    expect(gradient?.props.gradient).toEqual([0, argb, 1, argb]);
  });

  it('strips everything but letters, digits, underscores and hyphens from the id', () => {
    // The guillemets and the colon go while r1b stays; in the next case the underscores survive.
    expect(gradientIdFrom('«r1:b»')).toBe('vxgr1b');
    expect(gradientIdFrom('_r_2_')).toBe('vxg_r_2_');
  });
});
