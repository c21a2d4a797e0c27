// The notices' contact helpers, kept in one place. The chat link is the only
// link the notices open, so the opener takes https links and nothing else.
import { externalKind, openExternal as openAcceptedLink } from '@/shell/links/openExternal';
import { whatsappUrl } from '@/shell/version/contactLinks';

export { whatsappUrl };

export async function openExternal(url: string): Promise<void> {
  if (externalKind(url) === 'https') await openAcceptedLink(url);
}
