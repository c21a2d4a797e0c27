/*
 * Makes an order's invoice as a saved PDF, a shared PDF or a print, one output at a time, and
 * holds whether the sheet is open and which output is busy. A run hands its failure to fail, which
 * may stay silent, show a toast, pass the error to the caller's display or print instead. Because
 * the run waits for that handling, a fallback print still counts as the same run and blocks
 * another output until it ends.
 */
import { useRef, useState } from 'react';

import { useLang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { toast } from '@/ui';
import { printInvoice, saveInvoicePdf, shareInvoicePdf } from '@/features/invoices/invoiceFiles';
import { useScreenGuard, type ScreenTicket } from '@/ui/frame/useScreenGuard';

import { useOrdersT } from '../orderTexts';
import type { InvoiceOutput } from './actionOrder';
import { invoiceFailure } from './orderProblem';

/** The invoice sheet and its three outputs, one at a time. */
export function useInvoiceRun(showProblem: (error: unknown) => void) {
  const t = useOrdersT();
  const lang = useLang();
  const network = useNetworkRequired('invoice');
  const takeTicket = useScreenGuard();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState<InvoiceOutput | null>(null);
  // The guard that run and close read. The busy state is for drawing and would still be old for a
  // second press before the next draw.
  const running = useRef(false);

  async function fail(error: unknown, order: OrderDetail, asked: ScreenTicket) {
    switch (invoiceFailure(error)) {
      case 'dismissed':
        // The customer closed the folder picker: the sheet stays for another choice.
        return;
      case 'printInstead':
        toast.show(t('invoice.pdfFallback'), { tone: 'info' });
        // The notice is shown either way, but printing starts only while the order's screen is in
        // front.
        if (!asked.inFront()) return;
        // Caught here because fail already runs inside the catch of run, where another throw would
        // reject the run itself.
        try {
          await printInvoice(order.id, lang);
          // The failed PDF skipped the closing step in run, so a successful fallback print closes
          // the sheet itself.
          if (asked.forCustomer()) setOpen(false);
        } catch {
          if (asked.forCustomer()) toast.show(t('invoice.failed'), { tone: 'danger' });
        }
        return;
      case 'savingUnavailable':
        toast.show(t('invoice.savingUnavailable'), { tone: 'danger' });
        return;
      case 'sharingUnavailable':
        toast.show(t('invoice.sharingUnavailable'), { tone: 'danger' });
        return;
      case 'problem':
        showProblem(error);
        return;
      case 'failed':
        toast.show(t('invoice.failed'), { tone: 'danger' });
    }
  }

  async function run(order: OrderDetail, output: InvoiceOutput) {
    if (running.current || network.disabled) return;
    running.current = true;
    setBusy(output);
    const asked = takeTicket();
    const dialogTitle = t('invoice.dialogTitle', { orderNumber: order.orderNumber });
    try {
      if (output === 'save') {
        const saved = await saveInvoicePdf(order.id, lang, { dialogTitle });
        if (asked.forCustomer()) {
          const key = saved.location === 'downloads' ? 'invoice.savedDownloads' : 'invoice.saved';
          toast.show(t(key, { name: saved.name }), { tone: 'success' });
        }
      } else if (output === 'share') {
        await shareInvoicePdf(order.id, lang, { dialogTitle });
      } else {
        await printInvoice(order.id, lang);
      }
      // Reached only when the output succeeded; after a failure the sheet stays open unless the
      // fallback print closes it.
      if (asked.forCustomer()) setOpen(false);
    } catch (error) {
      // Awaited so that the finally block frees the guard only after a fallback print is over. A
      // failure that belongs to another customer's session is dropped.
      if (asked.forCustomer()) await fail(error, order, asked);
    } finally {
      running.current = false;
      setBusy(null);
    }
  }

  return {
    open,
    busy,
    show: () => setOpen(true),
    // The sheet stays while an output is being made.
    close: () => {
      if (!running.current) setOpen(false);
    },
    run,
  };
}
