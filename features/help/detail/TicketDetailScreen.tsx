/*
 * Shows one support request, found by its number, in one of four states: not found, failed to
 * load, loading, or loaded. The loaded part lists the facts, then the opening message followed by
 * the thread, and ends with either the reply box or a closed block that leads to a new request.
 * The choice between those two joins the server's canReply with a flag this screen sets when a
 * reply is refused as closed. A pull refetches the request without taking the loaded part down,
 * which is what lets the flag outlive it.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatInstant } from '@/foundation/format/dhakaTime';
import { useLang, useT } from '@/foundation/i18n';
import type { TicketDetail } from '@/server/api/support';
import { leaveForHome } from '@/shell/layout/navigationReset';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { Banner, Button, Heading, Screen, Skeleton, Text } from '@/ui';
import { ErrorView } from '@/ui/errors';
import { NotFoundState } from '@/ui/errors/NotFoundState';
import { spacing } from '@/ui/theme/tokens';

import { TicketStatusChip } from '../tickets/TicketStatusChip';
import { useTicketByNumber } from '../tickets/ticketHooks';
import { ticketCategoryText } from '../tickets/ticketTexts';
import { ReplyBox } from './ReplyBox';
import { replyOpen } from './replyRules';
import { TicketMessageView } from './TicketMessageView';

const EDGES = ['bottom', 'left', 'right'] as const;

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  facts: { gap: spacing.xs },
  thread: { gap: spacing.sm },
  loading: { gap: spacing.md },
  closed: { gap: spacing.sm },
  link: { alignSelf: 'flex-start' },
});

/**
 * Kept apart from the screen so that its state begins with the first loaded request and lasts
 * through refetches, which only hand it a new ticket.
 */
function Loaded({ ticket }: { ticket: TicketDetail }) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  // Goes from false to true and is not set back here, so a later fetch with canReply true does not
  // bring the box back; it is forgotten when this component unmounts.
  const [closedByServer, setClosedByServer] = useState(false);
  // Both become routes: a value the app cannot recognise leaves its link out.
  const order = ticket.order;
  // Null, for a request without an order or with a number the route would not accept, hides the
  // order link; VX25-123456 passes, for example, and VX25-1 does not.
  const orderNumber =
    order !== null && isValidParam(navParams.orderNumber, order.orderNumber)
      ? order.orderNumber
      : null;
  // Checked apart from the number, as each serves its own route: a bad number hides the link while
  // a good id can still go to the new request form, and with undefined that form opens without an
  // order.
  const orderId = order !== null && isValidParam(navParams.id, order.id) ? order.id : undefined;

  // The opening message is part of the ticket itself and not of its messages, so it is drawn
  // first, as the customer's, with the ticket's own creation time.
  return (
    <>
      <View style={styles.facts}>
        <View style={styles.head}>
          <Heading level={1} testID="scn25.ticketNumber">
            {t('support.detail.title', { ticketNumber: ticket.ticketNumber })}
          </Heading>
          <TicketStatusChip
            status={ticket.status}
            {...(ticket.statusLabel ? { label: ticket.statusLabel } : {})}
            testID="scn25.status"
          />
        </View>
        <Text weight="medium">{t('support.detail.subject', { subject: ticket.subject })}</Text>
        <Text tone="muted">
          {t('support.detail.categoryLine', {
            category: ticketCategoryText(t, lang, ticket.category, ticket.categoryLabel),
          })}
        </Text>
        <Text variant="caption" tone="muted">
          {t('support.detail.created', { date: formatInstant(ticket.createdAt, lang) })}
        </Text>
        {orderNumber === null ? null : (
          <View style={styles.link}>
            <Button
              variant="link"
              label={t('support.detail.orderLink', { orderNumber })}
              onPress={() => router.push(routes.order(orderNumber))}
              testID="scn25.order"
            />
          </View>
        )}
      </View>
      <View style={styles.thread} testID="scn25.messages">
        <TicketMessageView
          author="CUSTOMER"
          body={ticket.message}
          photos={ticket.photos}
          createdAt={ticket.createdAt}
          testID="scn25.message.opening"
        />
        {ticket.messages.map((message) => (
          <TicketMessageView
            key={message.id}
            author={message.authorType}
            body={message.body}
            photos={message.photos}
            createdAt={message.createdAt}
            testID={`scn25.message.${message.id}`}
          />
        ))}
      </View>
      {replyOpen(ticket.canReply, closedByServer) ? (
        <ReplyBox ticket={ticket} onClosed={() => setClosedByServer(true)} />
      ) : (
        <View style={styles.closed} testID="scn25.closed">
          <Banner tone="info" message={t('support.detail.closed')} testID="scn25.closedText" />
          <Button
            variant="secondary"
            fullWidth
            label={t('support.detail.createNew')}
            onPress={() => router.push(routes.ticketNew(orderId === undefined ? {} : { orderId }))}
            testID="scn25.createNew"
          />
        </View>
      )}
    </>
  );
}

/** One support request: its facts, the thread, and the reply box while replies are taken. */
export function TicketDetailScreen({ ticketNumber }: { ticketNumber: string }) {
  const query = useTicketByNumber(ticketNumber);
  const ticket = query.data;

  // Asked before the data, so an answer of not found wins even if an earlier copy of the request
  // is still at hand.
  if (query.notFound) {
    return (
      <Screen testID="scn25.detail" edges={EDGES}>
        <NotFoundState testID="scn25.notFound" onHome={leaveForHome} />
      </Screen>
    );
  }
  // Only a request with nothing to show gets here: the error view with its retry if the fetch
  // failed, and placeholders otherwise. Once a request has loaded, a failed refetch leaves it on
  // screen instead of replacing it with the error view.
  if (ticket === undefined) {
    return (
      <Screen testID="scn25.detail" edges={EDGES}>
        {query.isError ? (
          <ErrorView
            error={query.error}
            illustrated
            onRetry={() => void query.refetch()}
            testID="scn25.loadError"
          />
        ) : (
          <View style={styles.loading}>
            <Skeleton height={28} width="60%" />
            <Skeleton height={80} />
            <Skeleton height={80} />
          </View>
        )}
      </Screen>
    );
  }
  // The pull spinner follows the query's own refetching state, so it also shows for a refetch that
  // no pull started.
  return (
    <Screen
      testID="scn25.detail"
      edges={EDGES}
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
    >
      <Loaded ticket={ticket} />
    </Screen>
  );
}
