// Reads where a printed PDF put its words (poppler's pdftotext), and checks
// the printed layout of a document against the tables it was built with: the
// page is never scaled down (its title prints as wide as the browser drew it) and no word leaves the printable area, every
// table row's last cell is on the page, a row never starts on one page and
// goes on on the next, and a table's caption or headings never end a page.
import { spawnSync } from 'node:child_process';

/** One table of the document as the browser laid it out, before printing. */
export type TableText = { caption: string; headers: string[]; rows: string[][] };

type Word = { text: string; xMin: number; xMax: number; yMin: number; yMax: number };
/** Words of one printed line: their vertical centres lie within a few points. */
type Line = { words: Word[]; top: number; bottom: number };

// Words of one line differ a little in height (a comma's descender, a small
// label beside a larger one); the next line of the smallest text is further.
const SAME_LINE_PT = 4;
// The watermark's letters are 72 pt tall; nothing else on an invoice is.
const WATERMARK_MIN_HEIGHT_PT = 40;
const EDGE_SLACK_PT = 1.5;
const SCALE_SLACK = 0.02;
const PT_PER_PX = 72 / 96;

export function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) {
    throw new Error(
      `${command} is missing (apt-get install poppler-utils): ${result.error.message}`,
    );
  }
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr}`);
  return result.stdout;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name] ?? '');

/** Every page's words, in reading order, grouped into printed lines. */
export function pdfLines(pdfPath: string): Line[][] {
  const xml = run('pdftotext', ['-bbox', pdfPath, '-']);
  return xml
    .split('<page ')
    .slice(1)
    .map((page) => {
      const words: Word[] = [];
      for (const match of page.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
      )) {
        const [xMin, yMin, xMax, yMax] = match.slice(1, 5).map(Number) as [
          number,
          number,
          number,
          number,
        ];
        if (yMax - yMin >= WATERMARK_MIN_HEIGHT_PT) continue;
        words.push({ text: decode(match[5] ?? ''), xMin, xMax, yMin, yMax });
      }
      const lines: Line[] = [];
      for (const word of [...words].sort((a, b) => a.yMin + a.yMax - (b.yMin + b.yMax))) {
        const centre = (word.yMin + word.yMax) / 2;
        const line = lines.find((candidate) => {
          const middle = (candidate.top + candidate.bottom) / 2;
          return Math.abs(middle - centre) < SAME_LINE_PT;
        });
        if (line) {
          line.words.push(word);
          line.top = Math.min(line.top, word.yMin);
          line.bottom = Math.max(line.bottom, word.yMax);
        } else lines.push({ words: [word], top: word.yMin, bottom: word.yMax });
      }
      for (const line of lines) line.words.sort((a, b) => a.xMin - b.xMin);
      return lines.sort((a, b) => a.top - b.top);
    });
}

const tokens = (texts: readonly string[]) =>
  new Set(texts.flatMap((text) => text.split(/\s+/).filter(Boolean)));
const only = (line: Line, allowed: Set<string>) => line.words.every((w) => allowed.has(w.text));
const lineText = (line: Line) => line.words.map((word) => word.text).join(' ');
const squeeze = (text: string) => text.replace(/\s+/g, '');

/**
 * What is wrong with the printed layout, one text per fault; empty when
 * nothing is. The margin is the page's, in points, on every side; the title
 * is a one-word heading of page 1 with its width as the browser laid it out.
 */
export function layoutFaults(
  pages: Line[][],
  tables: readonly TableText[],
  page: { width: number; margin: number; title: { text: string; widthPx: number } },
): string[] {
  const faults: string[] = [];
  const left = page.margin - EDGE_SLACK_PT;
  const right = page.width - page.margin + EDGE_SLACK_PT;

  // A page scaled down to fit a too-wide table prints its title smaller than
  // the browser laid it out.
  const title = (pages[0] ?? [])
    .flatMap((line) => line.words)
    .find((w) => w.text === page.title.text);
  const scale = title ? (title.xMax - title.xMin) / (page.title.widthPx * PT_PER_PX) : 0;
  if (Math.abs(scale - 1) > SCALE_SLACK) {
    faults.push(`page 1 is printed at ${Math.round(scale * 100)} % of its size`);
  }
  pages.forEach((lines, index) => {
    for (const word of lines.flatMap((line) => line.words)) {
      if (word.xMin < left || word.xMax > right) {
        faults.push(`page ${index + 1}: "${word.text}" lies outside the printable area`);
      }
    }
  });

  const printed = new Map<string, number>();
  for (const word of pages.flat().flatMap((line) => line.words)) {
    printed.set(word.text, (printed.get(word.text) ?? 0) + 1);
  }
  for (const table of tables) {
    const wanted = new Map<string, number>();
    for (const row of table.rows) {
      const last = squeeze(row[row.length - 1] ?? '');
      wanted.set(last, (wanted.get(last) ?? 0) + 1);
    }
    for (const [text, count] of wanted) {
      if ((printed.get(text) ?? 0) < count) {
        faults.push(`${table.caption}: the last column's "${text}" is missing from the page`);
      }
    }

    const headerTokens = tokens(table.headers);
    const headOnly = new Set([...headerTokens, ...tokens([table.caption])]);
    const firstHeader = table.headers[0]?.split(/\s+/)[0] ?? '';
    const secondHeader = table.headers[1]?.split(/\s+/)[0] ?? '';
    const lastHeader = table.headers[table.headers.length - 1]?.split(/\s+/)[0] ?? '';
    pages.forEach((lines, index) => {
      const last = lines[lines.length - 1];
      if (last && only(last, headOnly)) {
        faults.push(
          `page ${index + 1} ends with the heading of ${table.caption}: ${lineText(last)}`,
        );
      }
      lines.forEach((line, at) => {
        const isHeader =
          line.words[0]?.text === firstHeader && line.words.some((w) => w.text === lastHeader);
        if (!isHeader) return;
        // The first row under the headings (repeated at the top of a page too)
        // must begin in the first column; a row that went on from the page
        // before would begin further right.
        const column2 = line.words.find((word) => word.text === secondHeader)?.xMin ?? Infinity;
        const row = lines.slice(at + 1).find((next) => !only(next, headerTokens));
        if (row && (row.words[0]?.xMax ?? 0) > column2) {
          faults.push(
            `page ${index + 1}: a row of ${table.caption} goes on from the page before: ${lineText(row)}`,
          );
        }
      });
    });
  }
  return faults;
}
