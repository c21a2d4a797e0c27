/*
 * Offers one button per entry of INVOICE_OUTPUTS in a bottom sheet and hands the chosen output to
 * onAction. It keeps no state of its own: the caller decides when it is visible and which output
 * is busy.
 */
import { BottomSheet, Button } from '@/ui';

import { useOrdersT } from '../orderTexts';
import { INVOICE_OUTPUTS, type InvoiceOutput } from './actionOrder';

export type InvoiceSheetProps = {
  visible: boolean;
  onClose: () => void;
  onAction: (output: InvoiceOutput) => void;
  /** The output being made: its button loads, and all three wait for it. */
  busy: InvoiceOutput | null;
};

/**
 * Raises the first letter alone, so an output 'save' ends up in the testID scn16.invoiceSave,
 * which the tests press.
 */
const suffix = (output: InvoiceOutput) => output.charAt(0).toUpperCase() + output.slice(1);

/** Save, print or share the order's invoice. */
export function InvoiceSheet({ visible, onClose, onAction, busy }: InvoiceSheetProps) {
  const t = useOrdersT();
  return (
    <BottomSheet
      visible={visible}
      title={t('invoice.sheetTitle')}
      onClose={onClose}
      testID="scn16.invoiceSheet"
    >
      {INVOICE_OUTPUTS.map(({ output, icon, variant }) => (
        <Button
          key={output}
          fullWidth
          variant={variant}
          icon={icon}
          label={t(`invoice.${output}`)}
          loading={busy === output}
          disabled={busy !== null}
          onPress={() => onAction(output)}
          testID={`scn16.invoice${suffix(output)}`}
        />
      ))}
    </BottomSheet>
  );
}
