// The app's optional Android module for the public Downloads folder. Builds
// without it (every build today) answer false to canSaveToDownloads, and
// saving goes through the folder picker instead.
import { invoicePlatform } from './invoicePlatform';

/** The sub-folder of Downloads that receives saved invoices. */
export const DOWNLOADS_SUBFOLDER = 'Vaskel';

type DownloadsModule = {
  isSupported(): boolean;
  saveToDownloads(
    uri: string,
    name: string,
    mimeType: string,
    subfolder: string,
  ): Promise<{ name: string }>;
};

// Looked up once: a missing module gives null, never an error.
const downloadsModule = invoicePlatform.optionalModule<DownloadsModule>('VaskelDownloads');

/** Whether this device can store a file under Downloads directly. */
export function canSaveToDownloads(): boolean {
  if (!downloadsModule) return false;
  try {
    return downloadsModule.isSupported() === true;
  } catch {
    return false;
  }
}

/** Stores the file at uri under Downloads/Vaskel; resolves with the stored file's name. */
export async function saveToDownloads(
  uri: string,
  name: string,
  mimeType: string,
): Promise<{ name: string }> {
  if (!downloadsModule) throw new Error('DOWNLOADS_UNSUPPORTED');
  return downloadsModule.saveToDownloads(uri, name, mimeType, DOWNLOADS_SUBFOLDER);
}
