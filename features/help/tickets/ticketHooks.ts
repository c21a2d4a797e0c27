import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type {
  TicketCreateRequest,
  TicketDetail,
  TicketList,
  TicketReplyRequest,
} from '@/server/api/support';
import { FIRST_PAGE_CURSOR, nextCursorOf } from '@/server/query/cursorPaging';
import { cacheOptions, withNotFound } from '@/server/query/hookHelpers';
import { invalidateAfter } from '@/server/query/invalidateAfter';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';
import { session } from '@/server/session/session';

import { isClosedToReplies } from './ticketRules';

// The customer's support requests. Both writes put the server's answer under
// the request's number before anything else, so the detail screen shows it
// without a fetch, then wait until the list and that request are marked stale.

function signedInNow(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

/** The customer's requests, page by page at the server's page size, in the server's order. */
export function useTickets() {
  const customerId = useCustomerId();
  return useInfiniteQuery({
    ...cacheOptions(meKeys(customerId).tickets()),
    queryFn: ({ signal, pageParam }): Promise<TicketList> =>
      api.support.tickets({ cursor: pageParam }, { signal }),
    initialPageParam: FIRST_PAGE_CURSOR,
    getNextPageParam: nextCursorOf,
    enabled: customerId !== undefined,
  });
}

/** One request by its number, with `notFound` once the server says it has none. */
export function useTicketByNumber(ticketNumber?: string | null) {
  const customerId = useCustomerId();
  const number = ticketNumber ?? '';
  return withNotFound(
    useQuery({
      ...cacheOptions(meKeys(customerId).ticket(number)),
      queryFn: ({ signal }) => api.support.byNumber(number, { signal }),
      enabled: customerId !== undefined && number !== '',
    }),
  );
}

function useTicketWrite<Input>(
  send: (input: Input) => Promise<TicketDetail>,
  // The request that a refusal shows to be out of date on the device, or null for none.
  outdatedBy: (failure: unknown, input: Input) => { ticketNumber?: string } | null = () => null,
) {
  const client = useQueryClient();
  return useMutation({
    // Whose request this is, taken when it is sent. The transport hands back no
    // answer once that customer has gone, so one that arrives is theirs.
    onMutate: () => ({ customerId: signedInNow() }),
    mutationFn: send,
    onSuccess: async (detail, _input, started) => {
      const customerId = started?.customerId;
      if (customerId === undefined) return;
      client.setQueryData(meKeys(customerId).ticket(detail.ticketNumber), detail);
      await invalidateAfter('ticketChanged', { customerId, ticketNumber: detail.ticketNumber });
    },
    onError: async (failure, input, started) => {
      const customerId = started?.customerId;
      const outdated = outdatedBy(failure, input);
      if (customerId === undefined || outdated === null) return;
      await invalidateAfter('ticketChanged', { customerId, ...outdated });
    },
  });
}

/** Opens a new request; the key is sent only when it is a non-empty text. */
export function useCreateTicket() {
  return useTicketWrite(
    ({ body, idempotencyKey }: { body: TicketCreateRequest; idempotencyKey?: string }) =>
      api.support.create(
        body,
        typeof idempotencyKey === 'string' && idempotencyKey !== '' ? { idempotencyKey } : {},
      ),
  );
}

export type ReplyTicketInput = {
  ticketId: string;
  /** The request's number, so a refusal refreshes that request alone; without it, every request. */
  ticketNumber?: string;
  body: TicketReplyRequest;
};

/**
 * Adds the customer's reply to a request, by the request's id; replies carry no key.
 * A reply refused because the request was closed meanwhile refreshes the request
 * and the list before it settles, so they show the server's status.
 */
export function useReplyTicket() {
  return useTicketWrite(
    ({ ticketId, body }: ReplyTicketInput) => api.support.reply(ticketId, body),
    (failure, { ticketNumber }) =>
      isClosedToReplies(failure) ? (ticketNumber ? { ticketNumber } : {}) : null,
  );
}
