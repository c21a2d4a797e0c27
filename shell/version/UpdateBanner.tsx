import { useState } from 'react';

import { useT } from '@/foundation/i18n';
import { prefs } from '@/foundation/storage';
import { Banner } from '@/ui';

import { openStoreForUpdate } from './storeLinks';
import { getVersionSnapshot } from './versionGate';
import { useVersionGate } from './useVersionGate';

function readDismissedCode(): number | null {
  try {
    return prefs.dismissedUpdateBannerFor.get();
  } catch {
    return null;
  }
}

/** Home's notice that a newer build exists; a dismissal holds for one latest version code. */
export function UpdateBanner() {
  const t = useT();
  const { state, latestVersionCode } = useVersionGate();
  const [dismissedCode, setDismissedCode] = useState(readDismissedCode);
  if (
    state !== 'updateAvailable' ||
    latestVersionCode === undefined ||
    latestVersionCode === dismissedCode
  ) {
    return null;
  }
  const openStore = () => {
    const { storeUrl, playStoreUrl } = getVersionSnapshot();
    void openStoreForUpdate({ storeUrl, playStoreUrl });
  };
  const dismiss = () => {
    setDismissedCode(latestVersionCode);
    try {
      prefs.dismissedUpdateBannerFor.set(latestVersionCode);
    } catch {
      // Stays hidden while this copy is drawn; the next start may show it again.
    }
  };
  return (
    <Banner
      tone="info"
      message={t('version.banner.message')}
      actionLabel={t('version.banner.action')}
      onAction={openStore}
      onDismiss={dismiss}
      testID="version.updateBanner"
    />
  );
}
