import { usePublicSettings } from '@/server/query/usePublicSettings';

import { whatsappUrl } from './contactLinks';

/** The service's WhatsApp chat link, or null while there is no usable number. */
export function useWhatsappLink(): string | null {
  const settings = usePublicSettings();
  if (settings.data === undefined) return null;
  return whatsappUrl(settings.data['contact.whatsapp']);
}
