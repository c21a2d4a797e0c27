/*
 * Tests the Code 128 encoder from three sides: the pattern table, the symbol lists of
 * encodeCode128 and the markup of code128Svg. Hand-worked lists pin the choice between code sets,
 * while generated values go through code128Modules and back through decodeModules, which shares
 * only the table and constants with the encoder. The table has checks of its own because a wrong
 * entry would cancel out in that round trip.
 */
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

import {
  CODE128_PATTERNS,
  CODE_B,
  CODE_C,
  code128Modules,
  code128Svg,
  encodeCode128,
  START_B,
  START_C,
  STOP,
} from './code128';

const INVALID = 'encodeCode128: value must be 1-80 printable ASCII characters';

// Reads a module list back the way a scanner would: symbol by symbol through
// the pattern table, then the check symbol, then the code sets.
function decodeModules(modules: readonly number[]): string {
  const symbols: number[] = [];
  let at = 0;
  while (at < modules.length) {
    // Seven elements left can only be the stop, because the other symbols take six each: 12 gives
    // 6 + 6 + 6 + 7 = 25 elements, so the last slice starts at 18.
    const size = modules.length - at === 7 ? 7 : 6;
    const pattern = modules.slice(at, at + size).join('');
    const symbol = CODE128_PATTERNS.indexOf(pattern);
    if (symbol < 0) throw new Error(`no symbol has the pattern ${pattern}`);
    symbols.push(symbol);
    at += size;
  }
  if (symbols.at(-1) !== STOP) throw new Error('no stop symbol');
  const body = symbols.slice(0, -2);
  // The start symbol sits at position 0 but weighs 1, the same as the first data symbol. For 12
  // the sum is 105 * 1 + 12 * 1 = 117, and 117 % 103 = 14, the check symbol.
  const check = body.reduce((sum, symbol, position) => sum + symbol * Math.max(position, 1), 0);
  if (check % 103 !== symbols.at(-2)) throw new Error('bad check symbol');
  let inC = body[0] === START_C;
  if (!inC && body[0] !== START_B) throw new Error('bad start symbol');
  let text = '';
  for (const symbol of body.slice(1)) {
    // In code set C every value up to 99 is a digit pair, so only code set B
    // reads 99 as the switch.
    if (inC && symbol === CODE_B) inC = false;
    else if (inC) text += String(symbol).padStart(2, '0');
    else if (symbol === CODE_C) inC = true;
    else text += String.fromCharCode(symbol + 32);
  }
  return text;
}

const svgRoot = (svg: string) => {
  const root = parseDocument(svg, { xmlMode: true }).children[0];
  if (root?.type !== 'tag') throw new Error('no root element');
  return root;
};

describe('the pattern table', () => {
  it('holds 107 distinct patterns of 11 modules (13 for the stop) with an even bar total', () => {
    expect(CODE128_PATTERNS).toHaveLength(107);
    // A duplicate would mislead decodeModules, since indexOf returns the first match and so the
    // lower symbol value.
    expect(new Set(CODE128_PATTERNS).size).toBe(107);
    CODE128_PATTERNS.forEach((pattern, symbol) => {
      const widths = [...pattern].map(Number);
      expect(widths.reduce((a, b) => a + b, 0)).toBe(symbol === STOP ? 13 : 11);
      // Bars of every Code 128 symbol add up to an even number of modules
      // (the parity a scanner checks); a mistyped entry almost always breaks it.
      expect(widths.filter((_, index) => index % 2 === 0).reduce((a, b) => a + b, 0) % 2).toBe(0);
    });
    expect([CODE128_PATTERNS[0], CODE128_PATTERNS[104], CODE128_PATTERNS[105]]).toEqual([
      '212222',
      '211214',
      '211232',
    ]);
  });
});

describe('encodeCode128', () => {
  // The rows pin the switching rules. 123 stays in B, being odd and under four digits; 12345
  // starts in C and drops to B for the lone 5 (53 - 32 = 21). After a letter, four digits at the
  // end are enough to switch, five in the middle are not, and the seven of A1234567B leave the 1
  // in B so that 23, 45 and 67 pair up.
  it.each([
    ['12', [105, 12, 14, 106]],
    ['123', [104, 17, 18, 19, 8, 106]],
    ['1234', [105, 12, 34, 82, 106]],
    ['12345', [105, 12, 34, 100, 21, 54, 106]],
    ['A1234', [104, 33, 99, 12, 34, 95, 106]],
    ['A12345B', [104, 33, 17, 18, 19, 20, 21, 34, 44, 106]],
    ['A1234567B', [104, 33, 17, 99, 23, 45, 67, 100, 34, 99, 106]],
    ['VX25-123456', [104, 54, 56, 18, 21, 13, 99, 12, 34, 56, 73, 106]],
    [' ', [104, 0, 1, 106]],
    ['~', [104, 94, 95, 106]],
  ])('encodes %p', (value, symbols) => {
    expect(encodeCode128(value)).toEqual(symbols);
  });

  it('takes 80 characters and refuses 81, empty, control and non-ASCII values', () => {
    expect(decodeModules(code128Modules('x'.repeat(80)))).toBe('x'.repeat(80));
    // Both entry points get each value, as code128Svg reaches the check only through
    // code128Modules. The last value ends in a Bengali digit, which the ASCII range must refuse.
    for (const bad of ['x'.repeat(81), '', 'a\tb', 'caf\u00e9', 'VX25\u09e7']) {
      expect(() => encodeCode128(bad)).toThrow(INVALID);
      expect(() => code128Svg(bad)).toThrow(INVALID);
    }
    expect(() => encodeCode128(42 as unknown as string)).toThrow(INVALID);
  });

  it('decodes back from its modules for every printable value of 1 to 80 characters', () => {
    const printable = fc.string({
      unit: fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)),
      minLength: 1,
      maxLength: 80,
    });
    // Digit-heavy values exercise the code set switches far more than random text does.
    const digitHeavy = fc.string({
      unit: fc.constantFrom('0', '1', '5', '9', 'A', '-'),
      minLength: 1,
      maxLength: 80,
    });
    fc.assert(
      fc.property(fc.oneof(printable, digitHeavy), (value) => {
        const modules = code128Modules(value);
        expect(modules.every((width) => width >= 1 && width <= 4)).toBe(true);
        expect(decodeModules(modules)).toBe(value);
      }),
      { numRuns: 500 },
    );
  });
});

describe('code128Svg', () => {
  it('sizes 1234 from its 57 modules and the quiet zones', () => {
    const plain = svgRoot(code128Svg('1234')).attribs;
    // Start, two digit pairs and check take 4 * 11 modules and the stop 13, which makes 57; with
    // 10 blank modules on each side that is 77, and 77 * 2 = 154.
    expect([plain.width, plain.height, plain.viewBox]).toEqual(['154', '60', '0 0 154 60']);

    const invoice = svgRoot(code128Svg('1234', { height: 56, moduleWidth: 1.4 }));
    expect(invoice.attribs.width).toBe('107.8');
    // Child 0 is the white background, so the bar group is child 1; this holds only while no white
    // space stands between the elements.
    const group = invoice.children[1];
    if (group?.type !== 'tag') throw new Error('no bar group');
    const bars = group.children.flatMap((bar) => (bar.type === 'tag' ? [bar.attribs] : []));
    expect(bars[0]).toEqual({ x: '14', y: '0', width: '2.8', height: '56' });
    // The bars are the even elements: one per three of a symbol, four for the stop.
    expect(bars).toHaveLength(3 * 4 + 4);
  });

  it('writes the whole element with no white space, bars in module positions', () => {
    const svg = code128Svg('12', { moduleWidth: 1.4, height: 10 });
    expect(svg).not.toMatch(/>\s+</);
    expect(
      svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="12"'),
    ).toBe(true);
    expect(svg).toContain('shape-rendering="crispEdges"><rect x="0" y="0" width="');
    // Start C is 211232: its second bar starts after 2 + 1 modules of the quiet zone's 10.
    expect(svg).toContain('<rect x="18.2" y="0" width="1.4" height="10"/>');
  });

  it.each([
    [{ moduleWidth: 0, height: 0 }, '154', '60'],
    [{ moduleWidth: -1, height: -5 }, '154', '60'],
    [{}, '154', '60'],
    [undefined, '154', '60'],
    [{ moduleWidth: 1, height: 30 }, '77', '30'],
  ])('takes the defaults for missing or non-positive options %p', (options, width, height) => {
    const { attribs } = svgRoot(code128Svg('1234', options));
    expect([attribs.width, attribs.height]).toEqual([width, height]);
  });

  it('escapes the five markup characters in the aria-label and still draws the bars', () => {
    const value = `a&b<c>"d'`;
    const svg = code128Svg(value);
    expect(svg).toContain('aria-label="a&amp;b&lt;c&gt;&quot;d&#39;"');
    expect(svgRoot(svg).attribs['aria-label']).toBe(value);
    const bars = svg.match(/<rect /g) ?? [];
    // The extra one is the background. The element count is odd (sixes plus the stop's seven), so
    // the bars at even indexes number half of it, rounded up.
    expect(bars).toHaveLength(1 + (code128Modules(value).length + 1) / 2);
  });
});
