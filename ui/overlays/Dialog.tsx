import type { ReactNode } from 'react';

import { CenteredModal, DialogActions } from './CenteredModal';
import { OverlayHeader } from './OverlayHeader';

export type DialogProps = {
  visible: boolean;
  title: string;
  children?: ReactNode;
  onClose: () => void;
  footer?: ReactNode;
  testID?: string;
};

export function Dialog({ visible, title, children, onClose, footer, testID }: DialogProps) {
  return (
    <CenteredModal visible={visible} onBack={onClose} testID={testID}>
      <OverlayHeader title={title} onClose={onClose} testID={testID} />
      {children}
      {footer === undefined || footer === null ? null : <DialogActions>{footer}</DialogActions>}
    </CenteredModal>
  );
}
