/*
 * Runs saving, sharing and printing of an invoice end to end, with a loopback server giving the
 * invoice and a fake platform standing in for the print engine, share sheet, folder picker and
 * file system. Each test arranges how those answer, starts an operation, then reads back the
 * recorded requests, platform calls and files still present. Each starts signed in as c-1 with an
 * English or Bengali invoice on offer. Two demands recur: an error from the platform arrives as
 * the same object, and no temporary PDF outlives the operation.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import { StaleRequestError } from '@/server/http/vaskelFetch';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { FAKE_CACHE, FAKE_PICKED_FOLDER, fakeInvoicePlatform } from '@/test/fakeInvoicePlatform';
import { invoiceRecord } from '@/test/invoiceFixtures';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { ioTurn } from '@/test/untilIo';

import {
  deleteInvoiceFiles,
  invoiceFileName,
  PDF_TIMEOUT_MS,
  PdfTimeoutError,
  printInvoice,
  SaveCancelledError,
  SavingUnavailableError,
  saveInvoicePdf,
  shareInvoicePdf,
  SharingUnavailableError,
} from './invoiceFiles';
import { invoiceQueryOptions } from './invoiceQuery';
import './shellSources';

// Jest hoists these mocks above the imports, so the factories cannot use imported names and load
// their fakes with requireActual.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
// The Downloads fake is installed before the module is handed out, because downloads.ts looks up
// its optional module once, while it loads. An install made later, in beforeEach for example,
// would come after that lookup.
jest.mock('./invoicePlatform', () => {
  const { fakeInvoicePlatform: fake } = jest.requireActual('@/test/fakeInvoicePlatform');
  fake.downloads.install();
  return fake.module;
});

const INVOICE_PATH = '/api/v1/me/orders/ord_1/invoice';
const SHARE_FOLDER = `${FAKE_CACHE}/invoices`;
const SHARED_FILE = `${SHARE_FOLDER}/INV-VX25-123456.pdf`;
/**
 * The document id is percent-encoded inside the URI: primary%3ADownload stands for
 * primary:Download.
 */
const PICKER_START = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
const fake = fakeInvoicePlatform;

let server: LoopbackServer;

/**
 * Without a reply the invoice comes back in the language the request asked for, with anything but
 * bn answered in English. A reply may also be a promise, which lets a test hold the response open
 * while it changes something else.
 */
function serveInvoice(reply?: (lang: string) => LoopbackReply | Promise<LoopbackReply>) {
  server.route('GET', INVOICE_PATH, (request) => {
    const lang = String(request.headers['accept-language']);
    return reply
      ? reply(lang)
      : json(200, invoiceRecord({ language: lang === 'bn' ? 'bn' : 'en' }));
  });
}
const invoiceRequests = () =>
  server.requests.filter((request) => request.pathname === INVOICE_PATH);

/**
 * Waits by counting turns instead of milliseconds, so it also works while a test has faked the
 * timers. The closing assertion makes a condition that is still false after 2000 turns fail here,
 * not in some later step.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000 && !condition(); turn += 1) await ioTurn();
  expect(condition()).toBe(true);
}

// Every temporary file gone: nothing of the invoice is left in the cache.
const cacheFiles = () => fake.files.filter((uri) => uri.startsWith(FAKE_CACHE));
const pickedFiles = () => fake.files.filter((uri) => uri.startsWith(FAKE_PICKED_FOLDER));

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The default route is registered after the server's reset and before the sign-in, so a test that
// needs another answer calls serveInvoice again with its own reply.
beforeEach(async () => {
  server.reset();
  fake.reset();
  serveInvoice();
  await signInForTest('c-1');
});
// Real timers and the real session state come back first, since the awaited sign-out would
// otherwise run under whatever the test had faked. The query cache is emptied last so that no
// invoice carries over to the next test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await signOutForTest();
  queryClient.clear();
});

describe('invoiceFileName', () => {
  // Each unsafe character gives one dash, with no merging: ../INV_7 becomes three dashes and
  // INV_7. In the last row the existing dash is followed by two Bengali digits, a space and an
  // emoji, which makes five; the u flag counts the emoji as one character, where its two UTF-16
  // halves would give a sixth dash.
  it.each([
    [{ invoiceNumber: 'INV/2025 01', orderNumber: 'VX25-123456' }, 'INV-2025-01.pdf'],
    [{ invoiceNumber: '', orderNumber: 'VX25-123456' }, 'VX25-123456.pdf'],
    [{ invoiceNumber: '', orderNumber: '' }, 'invoice.pdf'],
    [{ invoiceNumber: '../INV_7', orderNumber: '' }, '---INV_7.pdf'],
    [{ invoiceNumber: 'INV-১২ 😀', orderNumber: '' }, 'INV-----.pdf'],
  ])('%p is %p', (invoice, name) => {
    expect(invoiceFileName(invoice)).toBe(name);
  });
});

describe('fetching the invoice', () => {
  // Kept as functions so that nothing starts before the test has replaced the session state.
  const operations = [
    () => saveInvoicePdf('ord_1', 'en'),
    () => shareInvoicePdf('ord_1', 'en'),
    () => printInvoice('ord_1', 'en'),
  ];

  it.each([
    ['booting', { status: 'booting' } as const],
    ['signed out', { status: 'signedOut' } as const],
    ['signed in without an id', { status: 'signedIn', customerId: '' } as const],
  ])('fails with 401 UNAUTHENTICATED and asks nothing while %s', async (_name, state) => {
    jest.spyOn(session, 'getState').mockReturnValue(state);
    for (const operation of operations) {
      await expect(operation()).rejects.toMatchObject({ status: 401, code: 'UNAUTHENTICATED' });
    }
    // Neither the server nor the platform may be touched, so the customer check has to come before
    // both the request and any platform work.
    expect(invoiceRequests()).toHaveLength(0);
    expect(fake.calls).toHaveLength(0);
  });

  it('asks the server every time, in the language given, and builds the document in it', async () => {
    // The last two calls ask for the same order in the same language, so a reused answer would
    // show up as two requests instead of three.
    await shareInvoicePdf('ord_1', 'en');
    await shareInvoicePdf('ord_1', 'bn');
    await printInvoice('ord_1', 'bn');
    expect(invoiceRequests().map((request) => request.headers['accept-language'])).toEqual([
      'en',
      'bn',
      'bn',
    ]);
    // Only the two shares make a PDF; printing hands its HTML straight to the print dialog, which
    // is why its document is read from openPrintDialog below.
    const [[enHtml, page], [bnHtml]] = fake.callsOf('printToPdf') as unknown as [
      [string, unknown],
      [string, unknown],
    ];
    expect(page).toEqual({ width: 595, height: 842 });
    expect(enHtml).toContain('<html lang="en">');
    expect(bnHtml).toContain('<html lang="bn">');
    const [[printed]] = fake.callsOf('openPrintDialog') as unknown as [[string]];
    expect(printed).toContain('<html lang="bn">');
    // The dialog takes the paper from the document's own style sheet.
    expect(fake.callsOf('openPrintDialog')[0]).toHaveLength(1);
  });

  it('keeps the invoice under its order and language but never reuses it', async () => {
    const options = invoiceQueryOptions('c-1', 'ord_1', 'bn');
    expect(options.queryKey).toEqual(meKeys('c-1').invoice('ord_1', 'bn'));
    // With a stale time of 0 the cached invoice counts as stale at once, so the second fetchQuery
    // below goes back to the server even though the key is the same.
    expect(options.staleTime).toBe(0);
    await queryClient.fetchQuery(options);
    await queryClient.fetchQuery(options);
    expect(invoiceRequests().map((request) => request.headers['accept-language'])).toEqual([
      'bn',
      'bn',
    ]);
  });

  it('passes a failed request on unchanged and makes no PDF', async () => {
    serveInvoice(() => problem(404, 'NOT_FOUND', { detail: 'No such order' }));
    // The catch turns the rejection into a plain value, so several assertions can look at one
    // error. Should the save succeed by mistake, its result lands here and the type check fails.
    const failure = await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 404, code: 'NOT_FOUND', message: 'No such order' });
    expect(fake.callsOf('printToPdf')).toHaveLength(0);
  });

  it('drops an invoice that lands after its customer signed out', async () => {
    // The placeholder is replaced by the real resolver when the request reaches the route, so
    // answer may only be called after the wait below.
    let answer: (reply: LoopbackReply) => void = () => undefined;
    serveInvoice(() => new Promise((resolve) => (answer = resolve)));
    const sharing = shareInvoicePdf('ord_1', 'en');
    // The handler is attached right away because the rejection comes while the test is busy
    // elsewhere, and it would otherwise count as unhandled.
    const outcome = sharing.catch((error: unknown) => error);
    await until(() => invoiceRequests().length === 1);
    // Another customer signs in before the answer is released, so a check that merely asks whether
    // someone is signed in would let the invoice of c-1 through.
    await signOutForTest();
    await signInForTest('c-2');
    answer(json(200, invoiceRecord()));
    expect(await outcome).toBeInstanceOf(StaleRequestError);
    expect(fake.callsOf('printToPdf')).toHaveLength(0);
    expect(fake.callsOf('share')).toHaveLength(0);
  });
});

describe('making the PDF', () => {
  it('gives up after 15000 ms and deletes the late PDF when the engine delivers it', async () => {
    // Timeouts are frozen, but the callbacks that promises and socket traffic depend on stay real;
    // faking those too would stall the loopback request.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fake.holdPdfs();
    const saving = saveInvoicePdf('ord_1', 'en');
    const outcome = saving.catch((error: unknown) => error);
    // The clock may move only once the engine holds the job. Advancing it earlier could pass
    // before the time limit has even been started.
    await until(() => fake.pendingPdfCount === 1);

    jest.advanceTimersByTime(PDF_TIMEOUT_MS - 1);
    await ioTurn();
    expect(fake.callsOf('pickFolder')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(PdfTimeoutError);
    expect(failure).toMatchObject({ name: 'PdfTimeoutError', message: 'PDF_TIMEOUT' });
    expect(fake.callsOf('pickFolder')).toHaveLength(0);

    // The save has already failed by now, so no promise is left to await for the late file; the
    // test watches for the remove call instead.
    fake.finishPdf();
    await until(() => fake.callsOf('remove').length === 1);
    expect(cacheFiles()).toEqual([]);
  });

  it('keeps a PDF that arrives in time and passes an engine failure on unchanged', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fake.holdPdfs();
    const sharing = shareInvoicePdf('ord_1', 'en');
    await until(() => fake.pendingPdfCount === 1);
    // One millisecond short of the limit still counts as in time: the engine answers at 14999 of
    // 15000.
    jest.advanceTimersByTime(PDF_TIMEOUT_MS - 1);
    fake.finishPdf();
    await sharing;
    expect(fake.shared[0]).toMatchObject({ uri: SHARED_FILE, existed: true });
    // The cleared timer no longer fires anything.
    jest.advanceTimersByTime(PDF_TIMEOUT_MS);

    const engineFailure = new Error('WebView crashed');
    // holdPdfs is still in force, so this second job also waits, and the test decides that it ends
    // in a failure.
    const failing = saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error);
    await until(() => fake.pendingPdfCount === 1);
    fake.failPdf(engineFailure);
    expect(await failing).toBe(engineFailure);
  });
});

describe('shareInvoicePdf', () => {
  it('fails before any PDF is made when the device has no share sheet', async () => {
    fake.setSharingAvailable(false);
    const failure = await shareInvoicePdf('ord_1', 'en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SharingUnavailableError);
    expect(failure).toMatchObject({
      name: 'SharingUnavailableError',
      message: 'SHARING_UNAVAILABLE',
    });
    expect(fake.callsOf('printToPdf')).toHaveLength(0);
  });

  it('shares the PDF under the invoice name from an emptied folder, then removes it all', async () => {
    // Stands for what a share leaves behind when the app is killed before its clean-up; the next
    // share must clear it along with its own file.
    fake.putFile(`${SHARE_FOLDER}/left-by-a-killed-share.pdf`);
    await shareInvoicePdf('ord_1', 'bn', { dialogTitle: 'ইনভয়েস শেয়ার' });
    expect(fake.callsOf('share')).toEqual([
      [
        SHARED_FILE,
        { mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle: 'ইনভয়েস শেয়ার' },
      ],
    ]);
    // The fake notes whether the file existed, and its bytes, at the moment the sheet opened.
    // Looking afterwards would prove nothing, as the file is meant to be gone.
    const [sheet] = fake.shared;
    expect(sheet?.existed).toBe(true);
    // The fake engine writes the HTML after a short header, so the language of the shared document
    // can be read from the bytes.
    expect(new TextDecoder().decode(sheet?.bytes)).toMatch(
      /^%PDF-fake\n<!DOCTYPE html><html lang="bn">/,
    );
    expect(fake.files).toEqual([]);
    expect(fake.folders.filter((folder) => folder.startsWith(SHARE_FOLDER))).toEqual([]);
  });

  it('cleans up after a share sheet that fails and passes its error on', async () => {
    const sheetFailure = new Error('ActivityNotFound');
    fake.failNext('share', sheetFailure);
    expect(await shareInvoicePdf('ord_1', 'en').catch((error: unknown) => error)).toBe(
      sheetFailure,
    );
    expect(fake.files).toEqual([]);
    expect(fake.exists(SHARE_FOLDER)).toBe(false);
  });

  it('shares the engine file under its own name when the share folder cannot take it', async () => {
    // A failed move costs only the friendly name: the file is shared from where the engine put it,
    // and still has to be removed afterwards.
    fake.failNext('move', new Error('EXDEV'));
    await shareInvoicePdf('ord_1', 'en');
    const [[uri, options]] = fake.callsOf('share') as unknown as [[string, object]];
    expect(uri).toBe(`${FAKE_CACHE}/Print/0001.pdf`);
    // A title that was not given must be left out altogether, since toHaveProperty also finds a
    // key whose value is undefined.
    expect(options).not.toHaveProperty('dialogTitle');
    expect(fake.shared[0]?.existed).toBe(true);
    expect(fake.files).toEqual([]);
  });
});

describe('saveInvoicePdf', () => {
  const tempPdf = `${FAKE_CACHE}/Print/0001.pdf`;

  it('fails before any PDF is made where files cannot be saved', async () => {
    fake.setSavingAvailable(false);
    const failure = await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SavingUnavailableError);
    expect(failure).toMatchObject({
      name: 'SavingUnavailableError',
      message: 'SAVING_UNAVAILABLE',
    });
    expect(fake.callsOf('printToPdf')).toHaveLength(0);
    expect(fake.callsOf('pickFolder')).toHaveLength(0);
  });

  it('stores the PDF under Downloads when the module is supported, never opening the picker', async () => {
    fake.downloads.supported = true;
    // The answer differs from the requested name on purpose, to show that the result reports the
    // name the module really stored.
    fake.downloads.answerNext({ name: 'INV-VX25-123456 (2).pdf' });
    await expect(saveInvoicePdf('ord_1', 'en')).resolves.toEqual({
      location: 'downloads',
      name: 'INV-VX25-123456 (2).pdf',
    });
    // The module receives the engine's file at its original place; the invoice name travels as a
    // separate argument, so no move into the share folder comes first.
    expect(fake.downloads.calls).toEqual([
      [tempPdf, 'INV-VX25-123456.pdf', 'application/pdf', 'Vaskel'],
    ]);
    expect(fake.callsOf('pickFolder')).toHaveLength(0);
    expect(cacheFiles()).toEqual([]);
  });

  it('passes a failing Downloads save on, without falling back to the picker', async () => {
    fake.downloads.supported = true;
    const moduleFailure = new Error('MediaStore refused');
    fake.downloads.answerNext(moduleFailure);
    expect(await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error)).toBe(
      moduleFailure,
    );
    expect(fake.callsOf('pickFolder')).toHaveLength(0);
    expect(cacheFiles()).toEqual([]);
  });

  it.each([
    ['unsupported', false],
    ['throwing', new Error('no context')],
  ])('writes into a picked folder when the module is %s', async (_name, supported) => {
    // canSaveToDownloads answers false both for an unsupported module and for one that throws, so
    // both rows must end in the picker.
    fake.downloads.supported = supported;
    // The older copy makes the plain name taken. The save still asks for that name, the folder's
    // provider adds the (1), and the result must carry the name that was given.
    fake.putFile(`${FAKE_PICKED_FOLDER}/INV-VX25-123456.pdf`, 'an older copy');
    fake.answerPicker({ kind: 'picked', uri: FAKE_PICKED_FOLDER });
    await expect(saveInvoicePdf('ord_1', 'bn')).resolves.toEqual({
      location: 'folder',
      name: 'INV-VX25-123456 (1).pdf',
    });
    expect(fake.callsOf('pickFolder')).toEqual([[PICKER_START]]);
    expect(fake.callsOf('createDocument')).toEqual([
      [FAKE_PICKED_FOLDER, 'INV-VX25-123456.pdf', 'application/pdf'],
    ]);
    const written = new TextDecoder().decode(
      fake.fileBytes(`${FAKE_PICKED_FOLDER}/INV-VX25-123456 (1).pdf`),
    );
    expect(written).toMatch(/^%PDF-fake\n<!DOCTYPE html><html lang="bn">/);
    expect(fake.callsOf('writeBytes')).toHaveLength(1);
    expect(fake.downloads.calls).toHaveLength(0);
    expect(cacheFiles()).toEqual([]);
  });

  it('is cancelled only by a dismissed picker; a failing picker passes its own error on', async () => {
    fake.answerPicker({ kind: 'dismissed' });
    const dismissed = await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error);
    expect(dismissed).toBeInstanceOf(SaveCancelledError);
    expect(dismissed).toMatchObject({ name: 'SaveCancelledError', message: 'SAVE_CANCELLED' });
    expect(cacheFiles()).toEqual([]);

    const pickerFailure = new Error('No activity to handle OPEN_DOCUMENT_TREE');
    // A broken picker is not a choice by the customer. Reporting it as a cancellation would hide
    // the failure from a caller that treats the two differently.
    fake.answerPicker(pickerFailure);
    const failed = await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error);
    expect(failed).toBe(pickerFailure);
    expect(failed).not.toBeInstanceOf(SaveCancelledError);
    expect(cacheFiles()).toEqual([]);
  });

  it.each(['createDocument', 'readBytes', 'writeBytes'] as const)(
    'passes a failing %s on and leaves no file behind, so a retry keeps the plain name',
    async (op) => {
      const failure = new Error(`${op} failed`);
      // The three steps fail at different depths: before a document exists, with an empty one
      // created, and during the write. The picked folder must end up empty in each case.
      fake.failNext(op, failure);
      fake.answerPicker({ kind: 'picked', uri: FAKE_PICKED_FOLDER });
      expect(await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error)).toBe(failure);
      expect(cacheFiles()).toEqual([]);
      expect(pickedFiles()).toEqual([]);

      // The retry is the real proof of the clean-up: a leftover document would hold the name and
      // push this save to a numbered one.
      fake.answerPicker({ kind: 'picked', uri: FAKE_PICKED_FOLDER });
      await expect(saveInvoicePdf('ord_1', 'en')).resolves.toEqual({
        location: 'folder',
        name: 'INV-VX25-123456.pdf',
      });
    },
  );

  it('still shows the write failure when the half-made document cannot be deleted', async () => {
    const failure = new Error('write failed');
    fake.failNext('writeBytes', failure);
    // Two failures are lined up here, and the first must win: the error from the deletion is only
    // a consequence and would hide why the save failed.
    fake.failNext('deleteDocument', new Error('provider gone'));
    fake.answerPicker({ kind: 'picked', uri: FAKE_PICKED_FOLDER });
    expect(await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error)).toBe(failure);
    expect(cacheFiles()).toEqual([]);
  });
});

describe('clean-up', () => {
  it('removes the share folder and the engine PDFs at every sign-out', async () => {
    fake.putFile(`${SHARE_FOLDER}/INV-1.pdf`);
    fake.putFile(`${FAKE_CACHE}/Print/3f2a.pdf`);
    // A file next to the invoice folders guards against a clean-up that empties the whole cache.
    fake.putFile(`${FAKE_CACHE}/avatar.jpg`, 'not ours');
    // The test does not call deleteInvoiceFiles itself, so the sign-out has to set off the
    // removal.
    await signOutForTest();
    expect(fake.files).toEqual([`${FAKE_CACHE}/avatar.jpg`]);
  });

  it('never fails, even when a deletion does', async () => {
    fake.putFile(`${SHARE_FOLDER}/INV-1.pdf`);
    fake.putFile(`${FAKE_CACHE}/Print/3f2a.pdf`);
    // The failure hits the first removal, that of the share folder. Each removal catches its own
    // error in removeQuietly, so the second one still runs.
    fake.failNext('remove', new Error('EBUSY'));
    await expect(deleteInvoiceFiles()).resolves.toBeUndefined();
    // The share folder stayed; the engine's folder was still cleared.
    expect(fake.files).toEqual([`${SHARE_FOLDER}/INV-1.pdf`]);
  });
});
