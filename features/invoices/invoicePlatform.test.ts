// The device port against stand-ins of the native libraries (which cannot run
// under jest), for what it translates: option names, the picker's cancel
// signal and the optional module lookup behind the Downloads wrapper.
import { Directory } from 'expo-file-system';
import { printAsync, printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { invoicePlatform, isPickerDismissal } from './invoicePlatform';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * "mock". The map is read inside the lookup function, not while the factory runs, because the
 * factory can run before this line has created the map.
 */
const mockNativeModules = new Map<string, unknown>();

jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNativeModules.get(name) ?? null,
}));
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/1.pdf', numberOfPages: 1 })),
  printAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// The tests here reach only the folder picker, so File and Paths are bare placeholders that
// satisfy the import.
jest.mock('expo-file-system', () => ({
  Directory: { pickDirectoryAsync: jest.fn() },
  File: jest.fn(),
  Paths: {},
}));

const pickDirectoryAsync = Directory.pickDirectoryAsync as jest.Mock;
/**
 * The port decides by an error's code, so failures need one beside the message.
 */
const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the device port', () => {
  it('asks the engine for the page size given, and the dialog for the document alone', async () => {
    await expect(invoicePlatform.printToPdf('<html>', { width: 595, height: 842 })).resolves.toBe(
      'file:///cache/Print/1.pdf',
    );
    expect(printToFileAsync).toHaveBeenCalledWith({ html: '<html>', width: 595, height: 842 });
    await invoicePlatform.openPrintDialog('<html>');
    expect(printAsync).toHaveBeenCalledWith({ html: '<html>' });
  });

  // Comparing the whole call list also pins the renaming from the port's uti to the library's UTI.
  it('hands the share sheet the MIME type, the type identifier and the title only when given', async () => {
    await invoicePlatform.share('file:///a.pdf', {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: 'Share',
    });
    await invoicePlatform.share('file:///a.pdf', {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
    });
    expect((shareAsync as jest.Mock).mock.calls).toEqual([
      [
        'file:///a.pdf',
        { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Share' },
      ],
      ['file:///a.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }],
    ]);
  });

  it('tells a dismissed picker from one that failed by its cancel code', async () => {
    pickDirectoryAsync.mockResolvedValueOnce({ uri: 'content://tree/Documents' });
    await expect(invoicePlatform.pickFolder('content://start')).resolves.toEqual({
      kind: 'picked',
      uri: 'content://tree/Documents',
    });
    expect(pickDirectoryAsync).toHaveBeenCalledWith('content://start');

    // Both codes must end as a normal "dismissed" answer, which saveInvoicePdf turns into
    // SaveCancelledError. Any other failure has to come through as the very same error object.
    for (const code of ['ERR_PICKER_CANCELLED', 'ERR_FILE_PICKING_CANCELLED']) {
      pickDirectoryAsync.mockRejectedValueOnce(codedError(code, 'The file picker was cancelled'));
      await expect(invoicePlatform.pickFolder('content://start')).resolves.toEqual({
        kind: 'dismissed',
      });
    }
    const failure = codedError('ERR_MISSING_ACTIVITY', 'Activity not found');
    pickDirectoryAsync.mockRejectedValueOnce(failure);
    await expect(invoicePlatform.pickFolder('content://start')).rejects.toBe(failure);
    // A message that merely mentions cancelling is no dismissal.
    expect(isPickerDismissal(new Error('cancelled'))).toBe(false);
    // A thrown value need not be an object, so the check must survive null: the optional access
    // yields undefined, which is not a string code.
    expect(isPickerDismissal(null)).toBe(false);
  });
});

describe('the Downloads wrapper', () => {
  // This is a type only and loads nothing, which leaves the moment of loading to the helper below.
  type Downloads = typeof import('./downloads');
  const load = (): Downloads => {
    let loaded: Downloads | undefined;
    // An isolated registry loads a fresh copy of the wrapper each time, so its module lookup runs
    // again. Fill the map before calling load, as the copy keeps what it found then.
    jest.isolateModules(() => {
      loaded = require('./downloads');
    });
    // The callback runs synchronously, so the value is set by now; the compiler cannot see that.
    return loaded!;
  };
  beforeEach(() => mockNativeModules.clear());

  it('without the module: cannot save there, and saving fails plainly', async () => {
    const downloads = load();
    expect(downloads.canSaveToDownloads()).toBe(false);
    await expect(
      downloads.saveToDownloads('file:///a.pdf', 'a.pdf', 'application/pdf'),
    ).rejects.toThrow('DOWNLOADS_UNSUPPORTED');
  });

  // Only a strict true counts as support. The truthy 'yes' gives false, and a throwing module also
  // gives false instead of an error, so saveInvoicePdf goes on to the folder picker.
  it.each([
    ['supported', () => true, true],
    ['unsupported', () => false, false],
    ['answering something else than true', () => 'yes', false],
    [
      'throwing',
      () => {
        throw new Error('no context');
      },
      false,
    ],
  ])('a module that is %s', (_name, isSupported, expected) => {
    mockNativeModules.set('VaskelDownloads', { isSupported, saveToDownloads: jest.fn() });
    expect(load().canSaveToDownloads()).toBe(expected);
  });

  it('looks the module up once and passes its answer and its failure through', async () => {
    const failure = new Error('MediaStore refused');
    // The first call answers with a numbered name, as when INV-1.pdf is already taken, and the
    // second rejects. The caller must get the name actually used, not the one it asked for.
    const saveToDownloads = jest
      .fn()
      .mockResolvedValueOnce({ name: 'INV-1 (1).pdf' })
      .mockRejectedValueOnce(failure);
    mockNativeModules.set('VaskelDownloads', { isSupported: () => true, saveToDownloads });
    const downloads = load();
    // Emptying the map after loading proves the single lookup: a wrapper that looked again on each
    // call would now find no module and report false.
    mockNativeModules.clear();
    expect(downloads.canSaveToDownloads()).toBe(true);
    await expect(
      downloads.saveToDownloads('file:///a.pdf', 'INV-1.pdf', 'application/pdf'),
    ).resolves.toEqual({
      name: 'INV-1 (1).pdf',
    });
    await expect(
      downloads.saveToDownloads('file:///a.pdf', 'INV-1.pdf', 'application/pdf'),
    ).rejects.toBe(failure);
    // Callers pass three arguments; the wrapper adds the fourth, its subfolder name, itself.
    expect(saveToDownloads).toHaveBeenCalledWith(
      'file:///a.pdf',
      'INV-1.pdf',
      'application/pdf',
      'Vaskel',
    );
    expect(downloads.DOWNLOADS_SUBFOLDER).toBe('Vaskel');
  });
});
