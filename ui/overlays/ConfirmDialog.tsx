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
  /** While loading, hold cancel and the back key too: for an action that cannot be called off once started. */
  holdWhileLoading?: boolean;
  testID?: string;
};

// While the confirming action runs, only the confirm button is held: the
// customer can still back out with cancel or the back key, unless the action
// cannot be called off (a sign-out, a restart), when closing the dialog early
// would read as "cancelled" while the action goes on.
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
  holdWhileLoading = false,
  testID,
}: ConfirmDialogProps) {
  const held = loading && holdWhileLoading;
  const cancel = () => {
    if (!held) onCancel();
  };
  return (
    <CenteredModal visible={visible} onBack={cancel} testID={testID}>
      <Heading level={3}>{title}</Heading>
      {message === undefined ? null : <Text variant="body">{message}</Text>}
      <DialogActions>
        <Button
          variant="ghost"
          label={cancelLabel}
          onPress={cancel}
          disabled={held}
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
