// Placeholder until the shell's contact links and external opener are merged.
import { Linking } from 'react-native';

export function whatsappUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const digits = value.replace(/[\s()+-]/g, '');
  if (!/^[0-9]{6,20}$/.test(digits)) return null;
  return `https://wa.me/${digits.startsWith('0') ? `88${digits}` : digits}`;
}

export async function openExternal(url: string): Promise<void> {
  if (!url.startsWith('https://')) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to tell the customer: the button simply did not open anything.
  }
}
