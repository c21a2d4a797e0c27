// The invoice document as a printer gets it: the app's own builder, loaded
// into the browser, writes each seeded invoice in both languages; Chromium
// prints it to PDF at the page size the document asks for; poppler reads the
// pages back. No screen shows invoices yet, so this walks the document alone.
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';

import type { Invoice } from '../server/api/invoice';
import type { OrderList } from '../server/api/orders';
import { expect, test } from './fixtures';
import { loadPageModule } from './pageModule';
import { layoutFaults, pdfLines, run, type TableText } from './pdfLayout';
import { LOCALAPI_ORIGIN } from './ports';
import { signInThroughStandIn } from './session';

type Builder = typeof import('../features/invoices/buildInvoiceHtml');
type WithBuilder = Window & { invoiceBuilder: Builder };

const API = `${LOCALAPI_ORIGIN}/api/v1`;
const NUSRAT = '01711000001';
const UNPRINTABLE_BARCODE = 'VX25-100107';
// The stand-in's invoices with words too long for their column and an
// estimate of many lines (its README lists the layout cases).
const LONG_WORDS = 'VX25-100112';
const LONG_ESTIMATE = 'VX25-100113';
// A coupon code of the longest the service takes, in capitals without a break.
const LONG_COUPON = 'WINTERFESTIVALDHAKALAUNDRYWELCOMEBACK400';
const A4_WIDTH_PT = 595;

// The printable width of A4 with the document's 14 mm margins, in CSS pixels,
// and what one CSS pixel is on the PDF page, in points.
const MM_PX = 96 / 25.4;
const MARGIN_PT = (14 * 72) / 25.4;
const PRINTABLE_WIDTH_PX = Math.floor((210 - 2 * 14) * MM_PX);
const PT_PER_PX = 72 / 96;

/** Every page's size in points, rounded, as pdfinfo reads it. */
function pageSizes(pdfPath: string): string[] {
  const info = run('pdfinfo', ['-f', '1', '-l', '99', pdfPath]);
  return [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map(
    ([, width, height]) => `${Math.round(Number(width))} x ${Math.round(Number(height))}`,
  );
}

type Gray = { width: number; height: number; at: (x: number, y: number) => number };

/** Page 1 rendered at 72 dpi (one pixel per point) in grey, read from pdftoppm's PGM. */
function firstPageGray(pdfPath: string, pngPath: string): Gray {
  const base = pdfPath.replace(/\.pdf$/, '');
  run('pdftoppm', ['-f', '1', '-l', '1', '-r', '72', '-gray', '-singlefile', pdfPath, base]);
  run('pdftoppm', [
    '-f',
    '1',
    '-l',
    '1',
    '-r',
    '96',
    '-png',
    '-singlefile',
    pdfPath,
    pngPath.replace(/\.png$/, ''),
  ]);
  const pgm = readFileSync(`${base}.pgm`);
  unlinkSync(`${base}.pgm`);
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('pdftoppm wrote no greyscale image');
  const [width, height] = [Number(header[1]), Number(header[2])];
  const offset = header[0].length;
  return { width, height, at: (x, y) => pgm[offset + y * width + x] ?? 255 };
}

test('the seeded invoices print as A4 PDFs in both languages, with the barcode where one can be drawn', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const { accessToken, deviceId } = await signInThroughStandIn(request, NUSRAT);
  const headers = { Authorization: `Bearer ${accessToken}`, 'X-Device-Id': deviceId };
  const list = (await (
    await request.get(`${API}/me/orders?limit=50`, { headers })
  ).json()) as OrderList;
  expect(list.data.length).toBeGreaterThan(5);

  await page.setViewportSize({ width: PRINTABLE_WIDTH_PX, height: 1100 });
  await page.emulateMedia({ media: 'print' });
  let printedBad = false;

  for (const { id, orderNumber } of list.data) {
    for (const lang of ['en', 'bn'] as const) {
      const answer = await request.get(`${API}/me/orders/${id}/invoice`, {
        headers: { ...headers, 'Accept-Language': lang },
      });
      expect(answer.ok(), `invoice of ${orderNumber}`).toBe(true);
      const served = (await answer.json()) as Invoice;
      // The long words' invoice is printed once more with a coupon of the longest code.
      const variants: [string, Invoice][] = [['', served]];
      if (orderNumber === LONG_WORDS) {
        variants.push([
          '-coupon',
          {
            ...served,
            coupon: { code: LONG_COUPON, discount: 50 },
            bill: { ...served.bill, couponDiscount: 50 },
          },
        ]);
      }
      for (const [variant, invoice] of variants) {
        await page.setContent('<!DOCTYPE html><title>invoice builder</title>');
        await loadPageModule(page, 'features/invoices/buildInvoiceHtml.ts', 'invoiceBuilder');
        const html = await page.evaluate(
          ([record, language]) =>
            (window as unknown as WithBuilder).invoiceBuilder.buildInvoiceHtml(record, language),
          [invoice, lang] as const,
        );
        await page.setContent(html, { waitUntil: 'load' });
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        if (variant === '-coupon') {
          await expect(page.locator('[data-total="coupon"] dt')).toContainText(LONG_COUPON);
          // The label wraps; the amount beside it stays on one line, as the subtotal's does.
          const amountHeights = await page.evaluate(() =>
            ['subtotal', 'coupon'].map((key) => {
              const range = document.createRange();
              range.selectNodeContents(
                document.querySelector(`[data-total="${key}"] dd`) as HTMLElement,
              );
              return range.getBoundingClientRect().height;
            }),
          );
          expect(amountHeights[1], `${orderNumber} coupon amount on one line`).toBe(
            amountHeights[0],
          );
        }

        const name = `${orderNumber}${variant}-${lang}`;
        const pdfPath = testInfo.outputPath(`${name}.pdf`);
        writeFileSync(pdfPath, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
        const sizes = pageSizes(pdfPath);
        expect(sizes.length, `${name} pages`).toBeGreaterThan(0);
        expect(new Set(sizes), `${name} page size`).toEqual(new Set(['595 x 842']));
        // Wrapped, never widened: the page keeps its scale and every column,
        // and no row or table heading is torn from its rows by a page break.
        const tables = await page.evaluate(() =>
          Array.from(document.querySelectorAll('table'), (table) => ({
            caption: table.caption?.textContent ?? '',
            headers: Array.from(
              table.tHead?.rows[0]?.cells ?? [],
              (cell) => cell.textContent ?? '',
            ),
            rows: Array.from(table.tBodies[0]?.rows ?? [], (row) =>
              Array.from(row.cells, (cell) => cell.textContent ?? ''),
            ),
          })),
        );
        expect
          .soft(
            layoutFaults(pdfLines(pdfPath), tables satisfies TableText[], {
              width: A4_WIDTH_PT,
              margin: MARGIN_PT,
              title: await page.evaluate(() => {
                const range = document.createRange();
                range.selectNodeContents(document.querySelector('h1') as HTMLElement);
                return { text: range.toString(), widthPx: range.getBoundingClientRect().width };
              }),
            }),
            `${name} layout`,
          )
          .toEqual([]);
        if (orderNumber === LONG_ESTIMATE) expect(sizes.length, name).toBeGreaterThanOrEqual(3);
        if (orderNumber === LONG_WORDS) {
          const longest = await page.evaluate(() =>
            Math.max(...document.body.innerText.split(/\s+/).map((word) => word.length)),
          );
          expect(longest, `${name} carries its long words`).toBeGreaterThanOrEqual(80);
        }
        const gray = firstPageGray(pdfPath, testInfo.outputPath(`${name}.png`));
        expect([gray.width, gray.height]).toEqual([595, 842]);

        const barcode = page.locator('[data-invoice-barcode] svg');
        if (orderNumber === UNPRINTABLE_BARCODE) {
          // The order number cannot be a barcode; the rest of the invoice still prints.
          await expect(page.locator('[data-invoice-barcode]')).toHaveCount(0);
          let dark = 0;
          for (let y = 0; y < gray.height; y += 2)
            for (let x = 0; x < gray.width; x += 2) if (gray.at(x, y) < 128) dark += 1;
          expect(dark, `${name} has printed text`).toBeGreaterThan(500);
          printedBad = true;
          continue;
        }

        // Where the print layout put the bars, on the PDF page in points.
        const box = await barcode.boundingBox();
        if (!box) throw new Error(`${name}: no barcode drawn`);
        const left = Math.ceil(MARGIN_PT + box.x * PT_PER_PX) + 2;
        const right = Math.floor(MARGIN_PT + (box.x + box.width) * PT_PER_PX) - 2;
        const top = Math.ceil(MARGIN_PT + box.y * PT_PER_PX) + 2;
        const bottom = Math.floor(MARGIN_PT + (box.y + box.height) * PT_PER_PX) - 2;
        let dark = 0;
        let area = 0;
        for (let y = top; y <= bottom; y += 1) {
          for (let x = left; x <= right; x += 1) {
            area += 1;
            if (gray.at(x, y) < 128) dark += 1;
          }
        }
        // Bars and spaces alternate across the middle: a barcode, not a smudge or a blank.
        let edges = 0;
        const middle = Math.round((top + bottom) / 2);
        for (let x = left + 1; x <= right; x += 1) {
          if (gray.at(x, middle) < 128 !== gray.at(x - 1, middle) < 128) edges += 1;
        }
        expect(dark / area, `${name} dark share of the barcode`).toBeGreaterThan(0.25);
        expect(dark / area, `${name} dark share of the barcode`).toBeLessThan(0.85);
        expect(edges, `${name} bar edges`).toBeGreaterThan(30);
      }
    }
  }
  expect(printedBad, 'the invoice with an unprintable barcode value was printed').toBe(true);
});

type BrowserPort = typeof import('../features/invoices/invoicePlatform.web');
type WithPort = Window & { invoicePort: BrowserPort };

test("the browser build prints the invoice document itself, not the app's page", async ({
  page,
}) => {
  await page.setContent('<!DOCTYPE html><title>app</title><body><p>the app</p></body>');
  await loadPageModule(page, 'features/invoices/invoicePlatform.web.ts', 'invoicePort');
  const printed = await page.evaluate(async () => {
    const seen: string[] = [];
    // Notes what the print dialog of the port's frame would show. The frame's
    // window is patched as the frame goes in: the invoice document replaces
    // the frame's first blank one in the same window.
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      const added = append.call(this, node) as T;
      const view = node instanceof HTMLIFrameElement ? node.contentWindow : null;
      if (view) view.print = () => void seen.push(view.document.documentElement.outerHTML);
      return added;
    };
    const { invoicePlatform } = (window as unknown as WithPort).invoicePort;
    await invoicePlatform.openPrintDialog(
      '<!DOCTYPE html><html lang="bn"><head><style>@page{size:A4}</style></head><body><h1>ইনভয়েস</h1></body></html>',
    );
    return { seen, framesLeft: document.querySelectorAll('iframe').length };
  });
  expect(printed.framesLeft).toBe(0);
  expect(printed.seen).toHaveLength(1);
  expect(printed.seen[0]).toContain('<h1>ইনভয়েস</h1>');
  expect(printed.seen[0]).toContain('@page{size:A4}');
});
