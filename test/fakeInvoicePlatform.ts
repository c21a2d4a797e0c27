// The invoice files' platform port with state: an in-memory cache folder and
// picked folders, a print engine whose PDFs can be held back, a share sheet and
// a folder picker with scripted answers, and named optional modules.
//   jest.mock('@/features/invoices/invoicePlatform', () =>
//     jest.requireActual('@/test/fakeInvoicePlatform').fakeInvoicePlatform.module);
//   beforeEach(() => fakeInvoicePlatform.reset());
// .files lists every file that exists; .calls records every call in order.
// fakeInvoicePlatform.failNext('move', new Error('disk full')) makes the next
// call of that operation throw.
// The optional Downloads module exists only after .downloads.install(), which
// must run before the module that looks it up is loaded (in the mock factory);
// .downloads.supported and .downloads.answerNext script it.
import type {
  CreatedDocument,
  InvoicePlatform,
  PdfPage,
  PickedFolder,
  ShareOptions,
} from '@/features/invoices/invoicePlatformTypes';

export const FAKE_CACHE = 'file:///data/cache';
/**
 * Lies outside FAKE_CACHE, so addFolderWithParents() stores it alone, without parents.
 */
export const FAKE_PICKED_FOLDER =
  'content://com.android.externalstorage.documents/tree/primary%3ADocuments';

type Operation = keyof InvoicePlatform;
type Call = { op: Operation; args: unknown[] };
/**
 * resolve takes no value: the PDF is written, and its uri made, at the moment it is called.
 */
type PendingPdf = { html: string; resolve: () => void; reject: (error: Error) => void };

const state = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(),
  calls: [] as Call[],
  failures: new Map<Operation, Error[]>(),
  savingAvailable: true,
  sharingAvailable: true,
  holdPdfs: false,
  pendingPdfs: [] as PendingPdf[],
  pdfCount: 0,
  pickerAnswers: [] as (PickedFolder | Error)[],
  downloadsInstalled: false,
  downloadsSupported: false as boolean | Error,
  downloadsAnswers: [] as ({ name: string } | Error)[],
  downloadsCalls: [] as unknown[][],
  sharedWhileOpen: [] as { uri: string; existed: boolean; bytes?: Uint8Array }[],
};

const encoder = new TextEncoder();

/**
 * Platform methods call this first. The call is logged before a queued failure is thrown, so
 * failed attempts show up in calls too. Failures are used up one per call, oldest first,
 * separately for each operation.
 */
function record(op: Operation, ...args: unknown[]): void {
  state.calls.push({ op, args });
  const queued = state.failures.get(op);
  const failure = queued?.shift();
  if (failure) throw failure;
}

/**
 * The added slash keeps siblings apart: '/Print2' is not inside '/Print'.
 */
const isInside = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/**
 * Walks up from uri and stops at the cache root, which is not itself added. FAKE_CACHE/a/b adds
 * FAKE_CACHE/a/b and FAKE_CACHE/a.
 */
function addFolderWithParents(uri: string): void {
  let path = uri;
  while (path.length > FAKE_CACHE.length && path.startsWith(FAKE_CACHE)) {
    state.folders.add(path);
    path = path.slice(0, path.lastIndexOf('/'));
  }
  if (!uri.startsWith(FAKE_CACHE)) state.folders.add(uri);
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

/**
 * Names count up from 0001.pdf. The html is kept in the bytes, so a test can tell which document a
 * file came from.
 */
function writePdf(html: string): string {
  state.pdfCount += 1;
  const folder = `${FAKE_CACHE}/Print`;
  addFolderWithParents(folder);
  const uri = `${folder}/${String(state.pdfCount).padStart(4, '0')}.pdf`;
  state.files.set(uri, encoder.encode(`%PDF-fake\n${html}`));
  return uri;
}

const platform: InvoicePlatform = {
  async printToPdf(html: string, page: PdfPage) {
    record('printToPdf', html, page);
    // While held, no file exists and no number is taken, so a PDF that fails leaves no trace in
    // files. The call itself is already recorded.
    if (!state.holdPdfs) return writePdf(html);
    return new Promise<string>((resolve, reject) => {
      state.pendingPdfs.push({ html, resolve: () => resolve(writePdf(html)), reject });
    });
  },
  async openPrintDialog(html: string) {
    record('openPrintDialog', html);
  },
  async isSavingAvailable() {
    record('isSavingAvailable');
    return state.savingAvailable;
  },
  async isSharingAvailable() {
    record('isSharingAvailable');
    return state.sharingAvailable;
  },
  async share(uri: string, options: ShareOptions) {
    // What the share sheet received, read while it was open.
    const bytes = state.files.get(uri);
    // Noted before record(), so a share scripted to fail still appears in shared. The bytes stay
    // readable there after the file is removed.
    state.sharedWhileOpen.push({ uri, existed: bytes !== undefined, bytes });
    record('share', uri, options);
  },
  cachePath: (...names: string[]) => [FAKE_CACHE, ...names].join('/'),
  engineOutputFolder: () => `${FAKE_CACHE}/Print`,
  exists: (uri: string) => state.files.has(uri) || state.folders.has(uri),
  // Removes the path and everything below it. A path that does not exist is no error, unlike in
  // deleteDocument().
  remove(uri: string) {
    record('remove', uri);
    for (const path of [...state.files.keys()]) if (isInside(path, uri)) state.files.delete(path);
    for (const path of [...state.folders]) if (isInside(path, uri)) state.folders.delete(path);
  },
  makeFolder(uri: string) {
    record('makeFolder', uri);
    addFolderWithParents(uri);
  },
  async move(from: string, to: string) {
    record('move', from, to);
    const bytes = state.files.get(from);
    // Both checks come before any change, so a failed move leaves the source in place. An empty
    // file passes, since a zero-length array is still truthy. An existing target is replaced.
    if (!bytes) throw new Error(`no file at ${from}`);
    if (!state.folders.has(parentOf(to))) throw new Error(`no folder for ${to}`);
    state.files.delete(from);
    state.files.set(to, bytes);
    return to;
  },
  async readBytes(uri: string) {
    record('readBytes', uri);
    const bytes = state.files.get(uri);
    if (!bytes) throw new Error(`no file at ${uri}`);
    return bytes;
  },
  async pickFolder(startUri: string) {
    record('pickFolder', startUri);
    // With no scripted answer the user is taken to have dismissed the picker.
    const answer = state.pickerAnswers.shift() ?? { kind: 'dismissed' };
    if (answer instanceof Error) throw answer;
    if (answer.kind === 'picked') state.folders.add(answer.uri);
    return answer;
  },
  createDocument(folderUri: string, name: string, mimeType: string): CreatedDocument {
    record('createDocument', folderUri, name, mimeType);
    // Like a document provider, a taken name gets a number rather than replacing the file.
    let given = name;
    // Each try starts again from name, so numbers do not pile up: with 'a.pdf' and 'a (1).pdf'
    // taken, the result is 'a (2).pdf'. A name without .pdf gets the number at its end.
    for (let n = 1; state.files.has(`${folderUri}/${given}`); n += 1) {
      given = name.replace(/(\.pdf)?$/, ` (${n})$1`);
    }
    const uri = `${folderUri}/${given}`;
    // The empty file claims the name at once, so a second createDocument() before writeBytes()
    // gets another one.
    state.files.set(uri, new Uint8Array());
    return { uri, name: given };
  },
  writeBytes(uri: string, bytes: Uint8Array) {
    record('writeBytes', uri, bytes);
    state.files.set(uri, bytes);
  },
  deleteDocument(uri: string) {
    record('deleteDocument', uri);
    if (!state.files.delete(uri)) throw new Error(`no document at ${uri}`);
  },
  // Any other name gives null, as does this one before downloads.install().
  optionalModule<T>(name: string): T | null {
    return name === 'VaskelDownloads' && state.downloadsInstalled ? (downloadsModule as T) : null;
  },
};

const downloadsModule = {
  isSupported(): boolean {
    if (state.downloadsSupported instanceof Error) throw state.downloadsSupported;
    return state.downloadsSupported;
  },
  async saveToDownloads(uri: string, name: string, mimeType: string, subfolder: string) {
    // Logged before the answer is taken, so failed saves are listed too. Without a scripted answer
    // the requested name comes back. Nothing is added to files.
    state.downloadsCalls.push([uri, name, mimeType, subfolder]);
    const answer = state.downloadsAnswers.shift() ?? { name };
    if (answer instanceof Error) throw answer;
    return answer;
  },
};

export const fakeInvoicePlatform = {
  module: { __esModule: true, invoicePlatform: platform },
  get files(): string[] {
    return [...state.files.keys()].sort();
  },
  fileBytes: (uri: string) => state.files.get(uri),
  exists: (uri: string) => platform.exists(uri),
  get folders(): string[] {
    return [...state.folders].sort();
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  callsOf: (op: Operation) => state.calls.filter((call) => call.op === op).map((call) => call.args),
  /** What each share sheet was handed, with the file as it was at that moment. */
  get shared() {
    return state.sharedWhileOpen;
  },
  /** Puts a file in place, such as one left by an earlier run. */
  putFile(uri: string, text = 'left over') {
    // Creates the parent folders too, so a later move() into the same folder finds it. Nothing is
    // recorded in calls.
    addFolderWithParents(parentOf(uri));
    state.files.set(uri, encoder.encode(text));
  },
  failNext(op: Operation, error: Error) {
    const queued = state.failures.get(op) ?? [];
    queued.push(error);
    state.failures.set(op, queued);
  },
  setSavingAvailable(available: boolean) {
    state.savingAvailable = available;
  },
  setSharingAvailable(available: boolean) {
    state.sharingAvailable = available;
  },
  /** Keeps every PDF unfinished until finishPdf or failPdf. */
  holdPdfs() {
    // Stays on until reset(); finishing one PDF does not release later ones.
    state.holdPdfs = true;
  },
  get pendingPdfCount() {
    return state.pendingPdfs.length;
  },
  finishPdf() {
    // Settles the oldest held PDF and does nothing when none is waiting.
    state.pendingPdfs.shift()?.resolve();
  },
  failPdf(error: Error) {
    state.pendingPdfs.shift()?.reject(error);
  },
  answerPicker(answer: PickedFolder | Error) {
    state.pickerAnswers.push(answer);
  },
  downloads: {
    install() {
      state.downloadsInstalled = true;
    },
    /** What isSupported() answers; an error is thrown. */
    set supported(answer: boolean | Error) {
      state.downloadsSupported = answer;
    },
    answerNext(answer: { name: string } | Error) {
      state.downloadsAnswers.push(answer);
    },
    get calls(): readonly unknown[][] {
      return state.downloadsCalls;
    },
  },
  // Held PDFs are dropped without being settled, so code still awaiting one never continues.
  // downloadsInstalled is left alone: install() runs once in the mock factory, and a reset before
  // each test must not undo it.
  reset() {
    state.files.clear();
    state.folders.clear();
    state.calls.length = 0;
    state.failures.clear();
    state.savingAvailable = true;
    state.sharingAvailable = true;
    state.holdPdfs = false;
    state.pendingPdfs.length = 0;
    state.pdfCount = 0;
    state.pickerAnswers.length = 0;
    state.downloadsSupported = false;
    state.downloadsAnswers.length = 0;
    state.downloadsCalls.length = 0;
    state.sharedWhileOpen.length = 0;
  },
};
