import { pick, useLang, useT } from '@/foundation/i18n';
import { usePublicSettings } from '@/server/query/usePublicSettings';

/** The service's own "we do not serve this area" text in the UI language, or the app's. */
export function useNotCoveredMessage(): string {
  const t = useT();
  const lang = useLang();
  const settings = usePublicSettings();
  return (
    pick(settings.data, 'serviceArea.message', lang) ??
    t('addresses.serviceability.notCoveredFallback')
  );
}
