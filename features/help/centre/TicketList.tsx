/*
 * Lists the customer's support requests page by page, under a button that starts a new one. The
 * pages come from useTickets and are joined into one run of rows; from the query's state the list
 * then shows placeholders, an error with a retry, an empty state or the rows. A row opens its
 * request through the router when its number is valid for a route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useLang, useT } from '@/foundation/i18n';
import type { TicketSummary } from '@/server/api/support';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { Button, Divider, EmptyState, ListRow, Skeleton } from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { ErrorView } from '@/ui/errors';
import { spacing } from '@/ui/theme/tokens';

import { TicketStatusChip } from '../tickets/TicketStatusChip';
import { useTickets } from '../tickets/ticketHooks';
import { ticketCategoryText } from '../tickets/ticketTexts';
import { HelpSection } from './HelpSection';

const LOADING_ROWS = 2;
const LOADING_ROW_HEIGHT = 56;

const styles = StyleSheet.create({ loading: { gap: spacing.sm } });

/** "My requests": the signed-in customer's support requests and the way to a new one. */
export function TicketList() {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const tickets = useTickets();
  // Pages are joined in the order they were fetched, so loading more adds rows at the end: pages
  // of two and one rows give three.
  const rows: TicketSummary[] = tickets.data?.pages.flatMap((page) => page.data) ?? [];

  const list = () => {
    // Missing data is checked before the error, so a later page that fails does not replace the
    // rows already on screen with the error view.
    if (tickets.data === undefined) {
      if (tickets.isError) {
        return (
          <ErrorView
            error={tickets.error}
            onRetry={() => void tickets.refetch()}
            testID="scn24.requestsError"
          />
        );
      }
      return (
        <View style={styles.loading}>
          {Array.from({ length: LOADING_ROWS }, (_, index) => (
            <Skeleton key={index} height={LOADING_ROW_HEIGHT} />
          ))}
        </View>
      );
    }
    // Reached once at least one answer has arrived, so an empty list here means that the customer
    // has no requests, not that they are still loading.
    if (rows.length === 0) {
      return (
        <EmptyState
          picture={emptyPicture('tickets')}
          title={t('help.requests.empty')}
          testID="scn24.requestsEmpty"
        />
      );
    }
    return (
      <View>
        {rows.map((ticket, index) => {
          // The number becomes a route: one the app cannot recognise opens nothing.
          const openable = isValidParam(navParams.ticketNumber, ticket.ticketNumber);
          // The press handler and the status label are spread in when they exist and otherwise
          // left out altogether. A row without a handler still shows its subject, number and
          // status.
          return (
            <View key={ticket.id}>
              {index > 0 ? <Divider /> : null}
              <ListRow
                title={ticket.subject}
                subtitle={`${ticket.ticketNumber} · ${ticketCategoryText(t, lang, ticket.category, ticket.categoryLabel)}`}
                right={
                  <TicketStatusChip
                    status={ticket.status}
                    {...(ticket.statusLabel ? { label: ticket.statusLabel } : {})}
                  />
                }
                {...(openable
                  ? { onPress: () => router.push(routes.ticket(ticket.ticketNumber)) }
                  : {})}
                testID={`scn24.ticket.${ticket.ticketNumber}`}
              />
            </View>
          );
        })}
        {tickets.hasNextPage ? (
          <Button
            variant="link"
            label={t('help.requests.loadMore')}
            loading={tickets.isFetchingNextPage}
            onPress={() => {
              // A press during a running fetch is ignored, so the same next page is not asked for
              // twice.
              if (!tickets.isFetchingNextPage) void tickets.fetchNextPage();
            }}
            testID="scn24.requestsMore"
          />
        ) : null}
      </View>
    );
  };

  // The new-request button stands outside list(), so a customer can still write in while the list
  // is loading, empty or failed.
  return (
    <HelpSection title={t('help.requests.title')} testID="scn24.requests">
      <Button
        icon="message-circle"
        fullWidth
        label={t('help.requests.newRequest')}
        onPress={() => router.push(routes.ticketNew())}
        testID="scn24.newTicket"
      />
      {list()}
    </HelpSection>
  );
}
