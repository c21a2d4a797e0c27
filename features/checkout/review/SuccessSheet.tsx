import { useEffect, useRef, useState } from 'react';

import { useT } from '@/foundation/i18n';
import { NotificationPermissionPrompt } from '@/shell/push/NotificationPermissionPrompt';
import { usePushPermission } from '@/shell/push/permission';
import { announce, BottomSheet, Button, Heading, Illustration, Text } from '@/ui';
import { ORDER_SUCCESS_PICTURE } from '@/ui/artwork/emptyPictures';

/** The size of the picture above the order number. */
export const SUCCESS_PICTURE_SIZE = 112;

export type SuccessSheetProps = {
  visible: boolean;
  /** The placed order's number; without one nothing is drawn. */
  orderNumber: string | null | undefined;
  /** Whether the notification prompt may be offered: the first order of an app run. */
  offerPush?: boolean;
  /** View order and every other way of closing the sheet. */
  onClose: () => void;
  /** Share order number, with the number shown. */
  onShare: (orderNumber: string) => void;
};

/** The placed order's number, a way to share it and, once a run, the notification prompt. */
export function SuccessSheet({
  visible,
  orderNumber,
  offerPush = false,
  onClose,
  onShare,
}: SuccessSheetProps) {
  const t = useT();
  const permission = usePushPermission();
  const [promptDone, setPromptDone] = useState(false);
  const announced = useRef<string | null>(null);
  const number = typeof orderNumber === 'string' && orderNumber !== '' ? orderNumber : null;

  // Each number is spoken once, however often the sheet is drawn again.
  useEffect(() => {
    if (!visible || number === null || announced.current === number) return;
    announced.current = number;
    announce(t('checkout.success.announce', { number }));
  }, [visible, number, t]);

  if (number === null) return null;
  const showPrompt = offerPush && !promptDone && !permission.granted;

  return (
    <BottomSheet
      visible={visible}
      title={t('checkout.success.title')}
      onClose={onClose}
      testID="scn11.success"
    >
      <Illustration
        source={ORDER_SUCCESS_PICTURE}
        size={SUCCESS_PICTURE_SIZE}
        testID="scn11.success.picture"
      />
      <Text tone="muted" align="center">
        {t('checkout.success.numberLabel')}
      </Text>
      <Heading level={2} align="center" testID="scn11.success.orderNumber">
        {number}
      </Heading>
      <Button
        label={t('checkout.success.share')}
        variant="secondary"
        icon="share-2"
        onPress={() => onShare(number)}
        testID="scn11.success.share"
      />
      {showPrompt ? (
        <NotificationPermissionPrompt source="orderSuccess" onDone={() => setPromptDone(true)} />
      ) : null}
      <Button
        label={t('checkout.success.view')}
        onPress={onClose}
        fullWidth
        testID="scn11.success.view"
      />
    </BottomSheet>
  );
}
