import { useT } from '@/foundation/i18n';
import type { TicketStatus } from '@/server/api/support';
import { StatusChip } from '@/ui';

import { TICKET_STATUS_TONE } from './ticketRules';

/** A request's status as a chip in the status's tone. */
export function TicketStatusChip({ status, testID }: { status: TicketStatus; testID?: string }) {
  const t = useT();
  return (
    <StatusChip
      label={t(`support.status.${status}`)}
      tone={TICKET_STATUS_TONE[status]}
      testID={testID}
    />
  );
}
