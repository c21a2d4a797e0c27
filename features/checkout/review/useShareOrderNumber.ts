import { useRef } from 'react';

import { useT } from '@/foundation/i18n';
import { toast } from '@/ui';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { SharingUnavailableError } from '@/features/invoices/invoiceErrors';

import { shareText } from './shareText';

/** Share order number on the success sheet: the system share sheet, or a notice where there is none. */
export function useShareOrderNumber(): (orderNumber: string) => Promise<void> {
  const t = useT();
  const takeTicket = useScreenGuard();
  // One share sheet at a time, also for two taps before the first one opens.
  const sharing = useRef(false);
  return async (orderNumber) => {
    if (sharing.current) return;
    sharing.current = true;
    const asked = takeTicket();
    try {
      await shareText(t('checkout.success.shareMessage', { number: orderNumber }));
    } catch (error) {
      // A share sheet that failed or was closed leaves the number on screen;
      // only one that does not exist is worth telling, else the button seems dead.
      if (error instanceof SharingUnavailableError && asked.inFront()) {
        toast.show(t('checkout.success.shareUnavailable'));
      }
    } finally {
      sharing.current = false;
    }
  };
}
