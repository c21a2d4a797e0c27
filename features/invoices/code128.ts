// Code 128 (ISO/IEC 15417) for the invoice's scannable order number, drawn as
// a self-contained SVG so the print engine needs no image files. Only code set
// B (printable ASCII) and code set C (digit pairs) are produced; code set A,
// the function characters and the shift are never needed for our values.
import { escapeHtml } from './escapeHtml';

/** Switch to code set C. */
export const CODE_C = 99;
/** Switch to code set B. */
export const CODE_B = 100;
/** Start symbol in code set B. */
export const START_B = 104;
/** Start symbol in code set C. */
export const START_C = 105;
/** Stop symbol (its pattern includes the final two-module bar). */
export const STOP = 106;
/** Blank modules drawn on each side of the bars, so scanners find the edges. */
export const QUIET_ZONE_MODULES = 10;

/**
 * Element widths in modules per symbol value 0 to 106, bar first, alternating
 * bar and space: six elements of 11 modules each, the stop seven of 13.
 */
export const CODE128_PATTERNS: readonly string[] = Object.freeze([
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312',
  '132212', '221213', '221312', '231212', '112232', '122132', '122231', '113222',
  '123122', '123221', '223211', '221132', '221231', '213212', '223112', '312131',
  '311222', '321122', '321221', '312212', '322112', '322211', '212123', '212321',
  '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121',
  '313121', '211331', '231131', '213113', '213311', '213131', '311123', '311321',
  '331121', '312113', '312311', '332111', '314111', '221411', '431111', '111224',
  '111422', '121124', '121421', '141122', '141221', '112214', '112412', '122114',
  '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112',
  '421211', '212141', '214121', '412121', '111143', '111341', '131141', '114113',
  '114311', '411113', '411311', '113141', '114131', '311141', '411131', '211412',
  '211214', '211232', '2331112',
]); // prettier-ignore

const MAX_LENGTH = 80;
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;
const INVALID_VALUE = 'encodeCode128: value must be 1-80 printable ASCII characters';
const DEFAULT_MODULE_WIDTH = 2;
const DEFAULT_HEIGHT = 60;

function checkedValue(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_LENGTH || !PRINTABLE_ASCII.test(value)) {
    throw new TypeError(INVALID_VALUE);
  }
  return value;
}

function isDigit(value: string, at: number): boolean {
  const code = value.charCodeAt(at);
  return code >= 48 && code <= 57;
}

function digitRun(value: string, from: number): number {
  let end = from;
  while (end < value.length && isDigit(value, end)) end += 1;
  return end - from;
}

const codeBValue = (value: string, at: number) => value.charCodeAt(at) - 32;

/** The symbol values of a value: start, data with code-set switches, check symbol, stop. */
export function encodeCode128(value: string): number[] {
  const text = checkedValue(value);
  const leadingRun = digitRun(text, 0);
  const allDigitsEven = leadingRun === text.length && text.length >= 2 && text.length % 2 === 0;
  let inC = leadingRun >= 4 || allDigitsEven;
  const symbols = [inC ? START_C : START_B];
  let at = 0;
  while (at < text.length) {
    const run = digitRun(text, at);
    if (inC) {
      if (run < 2) {
        symbols.push(CODE_B);
        inC = false;
      } else {
        symbols.push(Number(text.slice(at, at + 2)));
        at += 2;
      }
      continue;
    }
    // Switching costs a symbol each way, so a run pays off only when long
    // enough: four digits at the end, six in the middle.
    const threshold = at + run === text.length ? 4 : 6;
    if (run < threshold) {
      symbols.push(codeBValue(text, at));
      at += 1;
      continue;
    }
    if (run % 2 === 1) {
      symbols.push(codeBValue(text, at));
      at += 1;
    }
    symbols.push(CODE_C);
    inC = true;
  }
  let sum = symbols[0]!;
  for (let position = 1; position < symbols.length; position += 1) {
    sum += symbols[position]! * position;
  }
  symbols.push(sum % 103, STOP);
  return symbols;
}

/** Element widths in modules of the encoded value laid end to end, bar first. */
export function code128Modules(value: string): number[] {
  const modules: number[] = [];
  for (const symbol of encodeCode128(value)) {
    for (const digit of CODE128_PATTERNS[symbol]!) modules.push(Number(digit));
  }
  return modules;
}

export type Code128SvgOptions = { height?: number; moduleWidth?: number };

const positiveOr = (option: unknown, fallback: number) =>
  typeof option === 'number' && option > 0 ? option : fallback;

/** The value's barcode as one SVG element, labelled for screen readers with the value itself. */
export function code128Svg(value: string, options?: Code128SvgOptions): string {
  const modules = code128Modules(value);
  const moduleWidth = positiveOr(options?.moduleWidth, DEFAULT_MODULE_WIDTH);
  const height = positiveOr(options?.height, DEFAULT_HEIGHT);
  const totalModules = modules.reduce((sum, width) => sum + width, 0) + 2 * QUIET_ZONE_MODULES;
  const width = totalModules * moduleWidth;
  // Each bar is placed from its module position rather than by adding up
  // scaled widths, so rounding never drifts along the symbol.
  let position = QUIET_ZONE_MODULES;
  let bars = '';
  modules.forEach((element, index) => {
    if (index % 2 === 0) {
      bars += `<rect x="${position * moduleWidth}" y="0" width="${element * moduleWidth}" height="${height}"/>`;
    }
    position += element;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${escapeHtml(value)}"` +
    ` width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" shape-rendering="crispEdges">` +
    `<rect x="0" y="0" width="${width}" height="${height}" fill="#fff"/>` +
    `<g fill="#000">${bars}</g></svg>`
  );
}
