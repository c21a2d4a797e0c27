/*
 * Renders a stateless dialog whose footer turns a press into one of three answers: the mode
 * 'replace', the mode 'add', or a close. Cancel and the dialog's own close share one callback, so
 * the caller cannot tell them apart.
 */
import { Button, Dialog, Text } from '@/ui';

import { useOrdersT } from '../orderTexts';
import type { ReorderMode } from './reorder';

export type ReorderDialogProps = {
  visible: boolean;
  /**
   * Choosing does not also call `onClose`, and nothing here hides the dialog, so the parent must
   * lower `visible` itself.
   */
  onChoose: (mode: ReorderMode) => void;
  onClose: () => void;
};

/** Asks whether the order's items replace the cart's or join them. */
export function ReorderDialog({ visible, onChoose, onClose }: ReorderDialogProps) {
  const t = useOrdersT();
  return (
    <Dialog
      visible={visible}
      title={t('orders.reorder.dialogTitle')}
      onClose={onClose}
      testID="scn16.reorderDialog"
      footer={
        <>
          <Button
            fullWidth
            label={t('orders.reorder.replace')}
            onPress={() => onChoose('replace')}
            testID="scn16.reorderReplace"
          />
          <Button
            fullWidth
            variant="secondary"
            label={t('orders.reorder.add')}
            onPress={() => onChoose('add')}
            testID="scn16.reorderAdd"
          />
          <Button
            fullWidth
            variant="ghost"
            label={t('common.actions.cancel')}
            onPress={onClose}
            testID="scn16.reorderCancel"
          />
        </>
      }
    >
      <Text>{t('orders.reorder.dialogBody')}</Text>
    </Dialog>
  );
}
