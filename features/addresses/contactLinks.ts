// The notices' contact helpers, kept in one place. The chat link is the only
// link the notices open, so the opener takes https links and nothing else.
import { whatsappUrl } from '@/shell/version/contactLinks';
import { isHttpsUrl } from '@/shell/version/httpsUrl';
import { openUrl } from '@/shell/version/openUrl';

export { whatsappUrl };

export async function openExternal(url: string): Promise<void> {
  if (isHttpsUrl(url)) await openUrl(url);
}
