import { useT } from '@/foundation/i18n';
import { Banner } from '@/ui';

import { useOnline } from './useOnline';

/** The notice at the top of every screen while the device is known to be offline. */
export function OfflineBanner() {
  const t = useT();
  const online = useOnline();
  if (online !== false) return null;
  return <Banner tone="warning" message={t('offline.banner')} testID="sys.offlineBanner" />;
}
