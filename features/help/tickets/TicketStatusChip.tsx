import { useLang, useT } from '@/foundation/i18n';
import type { TicketStatus } from '@/server/api/support';
import type { BilingualLabel } from '@/server/api/wire';
import { StatusChip } from '@/ui';

import { TICKET_STATUS_TONE } from './ticketRules';
import { ticketStatusText } from './ticketTexts';

/** A request's status as a chip in the status's tone; one this build does not know is neutral. */
export function TicketStatusChip({
  status,
  label,
  testID,
}: {
  status: TicketStatus;
  /** The server's own words for the status, shown when the app has none. */
  label?: BilingualLabel;
  testID?: string;
}) {
  const t = useT();
  const lang = useLang();
  return (
    <StatusChip
      label={ticketStatusText(t, lang, status, label)}
      tone={Object.hasOwn(TICKET_STATUS_TONE, status) ? TICKET_STATUS_TONE[status] : 'neutral'}
      testID={testID}
    />
  );
}
