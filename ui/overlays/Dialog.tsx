/*
 * Frames caller-supplied content in the centred card, with a title row above it and an optional
 * actions row below. The close button and the back key both end in onClose; hiding the dialog is
 * left to the caller.
 */
import type { ReactNode } from 'react';

import { hasSlot } from '@/ui/frame/slot';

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
      {hasSlot(footer) ? <DialogActions>{footer}</DialogActions> : null}
    </CenteredModal>
  );
}
