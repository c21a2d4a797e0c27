// Size and speed of one persisted-cache write and restore for a realistic
// cache: the whole bilingual price list (300 items) in the public cache, and
// 100 orders (their list entries and their detail records) in the customer's.
// Run with `npm run bench:persist`; it prints figures and checks only that the
// restore gives back what was written.
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/query-persist-client-core';
import type { QueryClient } from '@tanstack/react-query';

import { publicStore, type KvStore } from '@/foundation/storage';
import { generatePrivateStoreKey, openPrivateStore } from '@/foundation/storage/privateStore';

import { kvPersister, persistedSelection } from './cachePersister';
import { gatedStorage, openGate } from './gatedStorage';
import { qk, type PersistStoreName } from './keys';
import { belongsTo } from './persistedRecord';
import { createQueryClient, PERSIST_MAX_AGE_MS } from './queryClient';

/**
 * An odd count gives the median a true middle value.
 */
const RUNS = 25;
/**
 * Passed to both the save and the restore; if the two differed, the restore would discard the
 * record and leave an empty client.
 */
const BUSTER = '42:embedded';
const CATEGORIES = ['MEN', 'WOMEN', 'KIDS', 'HOUSEHOLD'] as const;
const SERVICES = ['WASH', 'IRON', 'WASH_IRON', 'DRY_CLEAN'] as const;

/**
 * Builds 4 categories of 75 items, each priced for 4 services: 300 items and 1,200 price entries.
 * The Bengali texts matter to the size, as their letters take three bytes each in UTF-8.
 */
function priceList() {
  const services = SERVICES.map((code, at) => ({
    id: `svc-${at}`,
    code,
    nameEn: `Service ${code}`,
    nameBn: `সার্ভিস ${at}`,
    descriptionEn: 'Cleaned and folded by our team within the promised time.',
    descriptionBn: 'আমাদের দল প্রতিশ্রুত সময়ের মধ্যে পরিষ্কার ও ভাঁজ করে দেয়।',
    icon: null,
    turnaroundHours: 48,
    sortOrder: at,
  }));
  // Every fifth item has a sale price, 10 below its unit price: item 10 with the third service (s
  // = 2) costs 40 + 40 + 10 = 90, on sale for 80. The nulls in between keep the mix of filled and
  // empty fields.
  const categories = CATEGORIES.map((category, c) => ({
    category,
    items: Array.from({ length: 75 }, (_, i) => ({
      id: `item-${c}-${i}`,
      category,
      nameEn: `Garment ${c}-${i} (cotton shirt, long sleeve)`,
      nameBn: `পোশাক ${c}-${i} (সুতি শার্ট, লম্বা হাতা)`,
      descriptionEn: i % 3 === 0 ? 'Handle with care; no bleach.' : null,
      descriptionBn: i % 3 === 0 ? 'যত্নসহকারে; ব্লিচ নয়।' : null,
      image: {
        publicId: `vaskel/items/${c}-${i}`,
        url: `https://res.example.com/vaskel/items/${c}-${i}.jpg`,
        width: 512,
        height: 512,
      },
      prices: SERVICES.map((code, s) => ({
        priceEntryId: `pe-${c}-${i}-${s}`,
        serviceId: `svc-${s}`,
        serviceCode: code,
        unitPrice: 40 + s * 20 + i,
        salePrice: i % 5 === 0 ? 30 + s * 20 + i : null,
        displayPrice: 40 + s * 20 + i,
      })),
      sortOrder: i,
    })),
  }));
  return { categories, services };
}

/**
 * Numbers below 5 are orders still under way, the rest delivered, which is the split `fill` relies
 * on for its two lists. Order 0 becomes 'VX25-100000'.
 */
function orderSummary(n: number) {
  return {
    id: `ord-${n}`,
    orderNumber: `VX25-${String(100000 + n)}`,
    state: n < 5 ? 'PICKED_UP' : 'DELIVERED',
    stateLabel: {
      en: n < 5 ? 'Picked up' : 'Delivered',
      bn: n < 5 ? 'সংগ্রহ করা হয়েছে' : 'ডেলিভারি হয়েছে',
    },
    progressPercent: n < 5 ? 40 : 100,
    placedAt: '2026-02-01T08:30:00Z',
    pickupSlot: { date: '2026-02-02', start: '09:00', end: '11:00' },
    grandTotal: 450 + n,
    isEstimate: false,
    amountDue: 0,
    paymentStatus: 'PAID',
    isTestData: false,
  };
}

/**
 * Repeats the whole summary and adds address, lines, timeline and payment, so an order's summary
 * fields are stored twice: in its list and in its detail record.
 */
function orderDetail(n: number) {
  return {
    ...orderSummary(n),
    address: {
      label: 'Home',
      line1: `House ${n}, Road 12, Block C`,
      area: { division: 'Dhaka', district: 'Dhaka', upazila: 'Mirpur', union: null },
      contactPhone: '+8801711111111',
    },
    lines: Array.from({ length: 4 }, (_, l) => ({
      id: `line-${n}-${l}`,
      item: { id: `item-0-${l}`, nameEn: `Garment 0-${l}`, nameBn: `পোশাক 0-${l}` },
      service: { id: 'svc-2', nameEn: 'Wash and iron', nameBn: 'ধোয়া ও ইস্ত্রি' },
      quantity: 1 + l,
      unitPrice: 80,
      lineTotal: 80 * (1 + l),
    })),
    timeline: Array.from({ length: 5 }, (_, t) => ({
      state: `STATE_${t}`,
      label: { en: `Step ${t}`, bn: `ধাপ ${t}` },
      at: '2026-02-01T09:00:00Z',
    })),
    payments: [{ id: `pay-${n}`, method: 'BKASH', amount: 450 + n, status: 'COMPLETED' }],
    allowedActions: ['REORDER', 'DOWNLOAD_INVOICE'],
  };
}

/**
 * Puts both families into one client, so each measurement also exercises the selection: the public
 * cache must pick 1 query out of 103, the customer's 102.
 */
function fill(client: QueryClient) {
  client.setQueryData(qk.public.priceList(), priceList());
  const me = qk.me('c1');
  client.setQueryData(me.orders('closed'), {
    data: Array.from({ length: 95 }, (_, n) => orderSummary(n + 5)),
    page: { nextCursor: null, hasMore: false },
  });
  client.setQueryData(me.orders('open'), {
    data: Array.from({ length: 5 }, (_, n) => orderSummary(n)),
    page: { nextCursor: null, hasMore: false },
  });
  // The key uses the order number taken from the summary, not the loop index, so 100 distinct
  // detail keys result.
  for (let n = 0; n < 100; n += 1)
    client.setQueryData(me.order(orderSummary(n).orderNumber), orderDetail(n));
}

// The test environment's nowMs() ticks in whole milliseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Sorts a copy, leaving the measured order alone, and takes the element at floor(n / 2): index 12
 * of 25. The median keeps a slow first run or a pause from distorting the figure. An empty list
 * would give undefined despite the declared type.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Saves and restores the same data RUNS times through one persister, each write replacing the
 * record under `key`, and returns the median times with the size and a check of the last restore.
 */
async function measure(store: PersistStoreName, kv: KvStore, key: string) {
  // The customer must be the 'c1' used by `fill`, or the private selection would come out empty.
  // For the public store the customer is not looked at.
  const belongs = (queryKey: unknown) => belongsTo(queryKey, store, 'c1');
  const persister = kvPersister(
    gatedStorage(openGate(), () => kv),
    key,
    belongs,
  );
  const source = createQueryClient();
  fill(source);
  const writes: number[] = [];
  const restores: number[] = [];
  let restored: QueryClient | undefined;
  for (let run = 0; run < RUNS; run += 1) {
    const startWrite = nowMs();
    await persistQueryClientSave({
      queryClient: source,
      persister,
      buster: BUSTER,
      dehydrateOptions: persistedSelection(belongs),
    });
    writes.push(nowMs() - startWrite);

    // Clearing the former client and creating the next one happen before the clock starts, so
    // neither counts as restore time. The last client is kept for the checks below.
    restored?.clear();
    restored = createQueryClient();
    const startRestore = nowMs();
    await persistQueryClientRestore({
      queryClient: restored,
      persister,
      buster: BUSTER,
      maxAge: PERSIST_MAX_AGE_MS,
    });
    restores.push(nowMs() - startRestore);
  }
  // Counts encoded bytes, since the string's length would understate the Bengali text.
  const bytes = Buffer.byteLength(kv.getString(key) ?? '', 'utf8');
  const queries = restored!.getQueryCache().getAll().length;
  // Compares serialized data because the restored values are copies. `every` is true for an empty
  // cache, so the result means something only together with the query count.
  const sameData = restored!
    .getQueryCache()
    .getAll()
    .every(
      (query) =>
        JSON.stringify(query.state.data) === JSON.stringify(source.getQueryData(query.queryKey)),
    );
  source.clear();
  restored!.clear();
  return { bytes, queries, sameData, writeMs: median(writes), restoreMs: median(restores) };
}

test('persisted cache: size, one write and one restore', async () => {
  const publicFigures = await measure('public', publicStore, 'rq.public');
  const privateFigures = await measure(
    'private',
    openPrivateStore(generatePrivateStoreKey()),
    'rq.me',
  );
  const line = (name: string, f: typeof publicFigures) =>
    `${name}: ${f.queries} queries, ${(f.bytes / 1024).toFixed(1)} KiB (${f.bytes} bytes), ` +
    `write ${f.writeMs.toFixed(2)} ms, restore ${f.restoreMs.toFixed(2)} ms (median of ${RUNS})\n`;
  // Writes straight to the stream, which keeps the figures free of the source location Jest adds
  // to console output.
  process.stdout.write(
    '\n' +
      line('rq.public (price list, 300 items x 4 services)', publicFigures) +
      line('rq.me (100 orders: 2 lists + 100 details)', privateFigures),
  );
  expect(publicFigures).toMatchObject({ queries: 1, sameData: true });
  // 2 order lists and 100 details make 102; the price list in the same client must not be among
  // them.
  expect(privateFigures).toMatchObject({ queries: 102, sameData: true });
});
