/*
 * Renders a stateless bottom sheet with one button to rate and one to decline. Declining and
 * closing the sheet run the same callback, so both count as a dismissal for the caller.
 */
import { BottomSheet, Button, Text } from '@/ui';

import { useOrdersT } from '../orderTexts';

export type ReviewPromptSheetProps = {
  /**
   * Nothing here remembers an earlier showing; the caller alone decides through this flag whether
   * the prompt appears.
   */
  visible: boolean;
  onRate: () => void;
  onDismiss: () => void;
};

/** Asks once for a review of an order the server lets the customer rate. */
export function ReviewPromptSheet({ visible, onRate, onDismiss }: ReviewPromptSheetProps) {
  const t = useOrdersT();
  return (
    <BottomSheet
      visible={visible}
      title={t('orders.review.promptTitle')}
      onClose={onDismiss}
      testID="scn16.reviewPrompt"
    >
      <Text>{t('orders.review.promptBody')}</Text>
      <Button
        fullWidth
        icon="star"
        label={t('orders.review.rateNow')}
        onPress={onRate}
        testID="scn16.reviewPromptRate"
      />
      <Button
        fullWidth
        variant="ghost"
        label={t('orders.review.notNow')}
        onPress={onDismiss}
        testID="scn16.reviewPromptDismiss"
      />
    </BottomSheet>
  );
}
