import { appInfo } from '@/foundation/env/env';
import { useT } from '@/foundation/i18n';
import { getUpdateInfo } from '@/shell/updates/updateInfo';
import { Text } from '@/ui';

import { shortUpdateId } from '../accountRules';

/** The build's version and update in one line, for support calls. */
export function BuildFooter() {
  const t = useT();
  const update = shortUpdateId(getUpdateInfo()) ?? t('account.footer.embedded');
  return (
    <Text variant="caption" tone="muted" align="center" selectable testID="scn21.footer">
      {t('account.footer.text', {
        versionName: appInfo.versionName,
        // Plain digits in both languages: support staff read them back as typed.
        versionCode: String(appInfo.versionCode),
        update,
      })}
    </Text>
  );
}
