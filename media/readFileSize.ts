import { File } from 'expo-file-system';

// The file's size in bytes; nothing when it cannot be read (the file system
// reports 0 for a missing file).
export function readFileSize(uri: string): number | undefined {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}
