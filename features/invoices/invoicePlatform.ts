// Every platform service the invoice files use, in one place: the print
// engine, the share sheet, the app's cache folder, the folder picker and the
// optional native module. The browser build has its own form beside this one,
// and tests put a stateful fake in its place.
import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';
import { printAsync, printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { InvoicePlatform } from './invoicePlatformTypes';

// The codes expo-file-system gives a picker the customer closed without
// choosing (Android, iOS). Any other failure of the picker is a real error.
const PICKER_DISMISSED_CODES: ReadonlySet<string> = new Set([
  'ERR_PICKER_CANCELLED',
  'ERR_FILE_PICKING_CANCELLED',
]);

/** Whether a failure of the folder picker is only its dismissal. */
export function isPickerDismissal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && PICKER_DISMISSED_CODES.has(code);
}

// expo-print writes every PDF into this folder of the cache and leaves it there.
const ENGINE_OUTPUT_FOLDER = 'Print';

export const invoicePlatform: InvoicePlatform = {
  async printToPdf(html, page) {
    const { uri } = await printToFileAsync({ html, width: page.width, height: page.height });
    return uri;
  },
  async openPrintDialog(html) {
    await printAsync({ html });
  },
  // The print engine writes a PDF file on every device build.
  isSavingAvailable: async () => true,
  isSharingAvailable: () => isAvailableAsync(),
  async share(uri, options) {
    await shareAsync(uri, {
      mimeType: options.mimeType,
      UTI: options.uti,
      ...(options.dialogTitle !== undefined ? { dialogTitle: options.dialogTitle } : {}),
    });
  },
  cachePath: (...names) => new File(Paths.cache, ...names).uri,
  engineOutputFolder: () => new Directory(Paths.cache, ENGINE_OUTPUT_FOLDER).uri,
  exists: (uri) => Paths.info(uri).exists,
  remove(uri) {
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  makeFolder(uri) {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  async move(from, to) {
    const file = new File(from);
    await file.move(new File(to));
    return file.uri;
  },
  readBytes: (uri) => new File(uri).bytes(),
  async pickFolder(startUri) {
    try {
      const folder = await Directory.pickDirectoryAsync(startUri);
      return { kind: 'picked', uri: folder.uri };
    } catch (error) {
      if (isPickerDismissal(error)) return { kind: 'dismissed' };
      throw error;
    }
  },
  createDocument(folderUri, name, mimeType) {
    const file = new Directory(folderUri).createFile(name, mimeType);
    return { uri: file.uri, name: file.name };
  },
  writeBytes(uri, bytes) {
    new File(uri).write(bytes);
  },
  // Straight to the document: a picked folder's documents are not always
  // visible to the existence check that remove() makes first.
  deleteDocument(uri) {
    new File(uri).delete();
  },
  optionalModule: (name) => requireOptionalNativeModule(name),
};
