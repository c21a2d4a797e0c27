import { useT } from '@/foundation/i18n';
import { Banner } from '@/ui';

import { openNotificationSettings, usePushPermissionState } from './permission';
import { requestPushPermissionInContext } from './prompt';

export type PushPermissionBannerSource = 'inboxBanner' | 'accountBanner';

const TEST_IDS: Readonly<Record<PushPermissionBannerSource, string>> = Object.freeze({
  inboxBanner: 'scn20.pushBanner',
  accountBanner: 'scn21.pushBanner',
});

/** Says that notifications are off, with the one action that can turn them on. */
export function PushPermissionBanner({ source }: { source: PushPermissionBannerSource }) {
  const t = useT();
  const { known, permission } = usePushPermissionState();
  // Until the OS has answered once, nothing: a failing read must not nag.
  if (!known || permission.notificationsEnabled) return null;
  const viaSettings = !permission.canAskAgain || permission.granted;
  return (
    <Banner
      tone="warning"
      message={t('push.banner.off')}
      actionLabel={t(viaSettings ? 'push.banner.openSettings' : 'push.banner.turnOn')}
      onAction={() => {
        if (viaSettings) void openNotificationSettings();
        else void requestPushPermissionInContext(source);
      }}
      testID={TEST_IDS[source]}
    />
  );
}
