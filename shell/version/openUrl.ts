import { handOff } from '@/shell/links/handOff';

/** Hands a URL to the system; true when something opened it, false when nothing could. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await handOff(url);
    return true;
  } catch {
    return false;
  }
}
