import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import type { Serviceability } from '@/server/api/wire';
import { Banner, Button } from '@/ui';
import { partId } from '@/ui/frame/testIds';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { spacing } from '@/ui/theme/tokens';

import { openExternal } from './contactLinks';
import { useNotCoveredMessage } from './useNotCoveredMessage';
import { useWhatsappLink } from './useWhatsappLink';

// The notices stay silent for the screen reader unless the caller asks: on a
// list of cards, every card speaking up at once would drown the screen.

export type AreaInactiveNoticeProps = {
  testID?: string;
  onUpdateArea?: () => void;
  announceOnShow?: boolean;
};

/** The address's area was withdrawn: the customer has to choose it again. */
export function AreaInactiveNotice({
  testID,
  onUpdateArea,
  announceOnShow = false,
}: AreaInactiveNoticeProps) {
  const t = useT();
  return (
    <Banner
      tone="warning"
      message={t('addresses.serviceability.areaInactive')}
      {...(onUpdateArea === undefined
        ? {}
        : { actionLabel: t('addresses.serviceability.updateArea'), onAction: onUpdateArea })}
      announceOnShow={announceOnShow}
      testID={testID}
    />
  );
}

const styleSet = makeStyles(() => StyleSheet.create({ column: { gap: spacing.sm } }));

export type NotCoveredNoticeProps = { testID?: string; announceOnShow?: boolean };

/** The service does not collect here: its own message, and a way to ask on WhatsApp. */
export function NotCoveredNotice({ testID, announceOnShow = false }: NotCoveredNoticeProps) {
  const styles = useStyles(styleSet);
  const t = useT();
  const message = useNotCoveredMessage();
  const chatLink = useWhatsappLink();
  return (
    <View style={styles.column}>
      <Banner tone="warning" message={message} announceOnShow={announceOnShow} testID={testID} />
      {chatLink === null ? null : (
        <Button
          variant="secondary"
          icon="message-circle"
          label={t('addresses.serviceability.whatsapp')}
          onPress={() => void openExternal(chatLink)}
          testID={partId(testID, 'whatsapp')}
        />
      )}
    </View>
  );
}

export type ServiceabilityNoticeProps = {
  serviceability: Serviceability;
  testID?: string;
  onUpdateArea?: () => void;
  announceOnShow?: boolean;
};

/** What an address's serviceability asks of the customer; nothing when it can be used. */
export function ServiceabilityNotice({
  serviceability,
  testID,
  onUpdateArea,
  announceOnShow = false,
}: ServiceabilityNoticeProps) {
  if (serviceability === 'SERVICEABLE') return null;
  if (serviceability === 'AREA_INACTIVE') {
    return (
      <AreaInactiveNotice
        testID={testID}
        onUpdateArea={onUpdateArea}
        announceOnShow={announceOnShow}
      />
    );
  }
  return <NotCoveredNotice testID={testID} announceOnShow={announceOnShow} />;
}
