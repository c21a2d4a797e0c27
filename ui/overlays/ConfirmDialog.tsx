import { Button } from '@/ui/buttons/Button';
import { partId } from '@/ui/frame/testIds';
import { Heading, Text } from '@/ui/text/Text';

import { CenteredModal, DialogActions } from './CenteredModal';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  loading?: boolean;
  testID?: string;
};

// While the confirming action runs, only the confirm button is held: the
// customer can still back out with cancel or the back key.
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onConfirm,
  onCancel,
  loading = false,
  testID,
}: ConfirmDialogProps) {
  return (
    <CenteredModal visible={visible} onBack={onCancel} testID={testID}>
      <Heading level={3}>{title}</Heading>
      {message === undefined ? null : <Text variant="body">{message}</Text>}
      <DialogActions>
        <Button
          variant="ghost"
          label={cancelLabel}
          onPress={onCancel}
          testID={partId(testID, 'cancel')}
        />
        <Button
          variant={destructive ? 'destructive' : 'primary'}
          label={confirmLabel}
          onPress={onConfirm}
          loading={loading}
          testID={partId(testID, 'confirm')}
        />
      </DialogActions>
    </CenteredModal>
  );
}
