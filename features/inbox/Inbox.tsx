/*
 * Shows the customer's notifications as one paged list and handles presses on them. The loaded
 * pages are flattened into rows, and these together with the separately fetched unread count
 * decide whether Mark all read is enabled. Until the first page arrives, the same header stands
 * above placeholders or an error view. Gaining focus renews the ages and the count; a pull also
 * reloads the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useProblemHandler } from '@/features/account/useProblemHandler';
import { useT } from '@/foundation/i18n';
import type { NotificationItem } from '@/server/api/inbox';
import { openNotificationLink } from '@/shell/links/incoming';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { PushPermissionBanner } from '@/shell/push/PushPermissionBanner';
import { Button, Divider, EmptyState, Skeleton, toast } from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { ErrorView } from '@/ui/errors';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { anythingUnread, isUnread, rowLink } from './inboxRules';
import { InboxRow } from './InboxRow';
import { useMarkAllRead, useMarkRead, useNotifications } from './notificationHooks';
import { useUnreadCount } from './useUnreadCount';

const LOADING_ROWS = 3;
const LOADING_ROW_HEIGHT = 72;
// The next page is asked for once the end is within half a screen of the list.
const END_REACHED_THRESHOLD = 0.5;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  loading: { gap: spacing.sm, padding: spacing.md },
  more: { paddingVertical: spacing.md },
  error: { padding: spacing.md },
});

/**
 * The id stays with its notification when newer ones push the rows down, which an index would not.
 */
const keyOf = (notification: NotificationItem) => notification.id;

/** The notification list with its header: the push banner and Mark all read. */
export function Inbox() {
  const t = useT();
  const colors = useColors();
  const list = useNotifications();
  const unread = useUnreadCount();
  const markRead = useMarkRead();
  const markAllRead = useMarkAllRead();
  const network = useNetworkRequired('notificationRead');
  const handleProblem = useProblemHandler('SCN-20');
  // A ref changes at once, whereas `isPending` reaches the button only with the next draw, so a
  // quick second press is stopped here.
  const markingAll = useRef(false);
  const takeTicket = useScreenGuard();
  // The ages are measured from the moment the inbox is opened or pulled; no
  // timer moves them while the screen stays untouched.
  const [nowMs, setNowMs] = useState(() => Date.now());

  // Empty until the first page has loaded, which also keeps Mark all read out of the header during
  // loading and after a failed first load.
  const notifications = list.data?.pages.flatMap((page) => page.data) ?? [];
  // Taken out so that the focus effect depends on this function alone. Depending on the whole
  // `unread` result could run the effect again after each answer, and so refetch without end.
  const refetchCount = unread.refetch;
  useFocusEffect(
    useCallback(() => {
      setNowMs(Date.now());
      void refetchCount();
    }, [refetchCount]),
  );

  // With a link, marking is handed to the link opener as a callback; without one, it is done here
  // and a failure is dropped silently. For a notification already read, `mark` returns undefined
  // and sends nothing.
  const open = (notification: NotificationItem) => {
    const mark = (notificationId: string) =>
      isUnread(notification) ? markRead.mutateAsync({ notificationId }) : undefined;
    const link = rowLink(notification);
    if (link !== null) {
      void openNotificationLink(link, notification.id, mark);
      return;
    }
    // Nothing to open: the press only tells the server it was read.
    Promise.resolve(mark(notification.id)).catch(() => undefined);
  };

  const readAll = async () => {
    if (markingAll.current) return;
    markingAll.current = true;
    // Taken before the wait and asked after it, so that neither the success toast nor the problem
    // is shown once the ticket no longer holds for the customer.
    const asked = takeTicket();
    try {
      await markAllRead.mutateAsync();
      if (asked.forCustomer()) toast.show(t('notifications.markedAllRead'), { tone: 'success' });
    } catch (error) {
      if (asked.forCustomer()) handleProblem(error);
    } finally {
      // Runs after success and failure alike; otherwise one refused request would block the button
      // for as long as the inbox stays mounted.
      markingAll.current = false;
    }
  };

  const header = (
    <View style={styles.header}>
      <PushPermissionBanner source="inboxBanner" />
      {notifications.length === 0 ? null : (
        <View style={styles.actions}>
          <Button
            variant="ghost"
            icon="check"
            label={t('notifications.markAllRead')}
            loading={markAllRead.isPending}
            disabled={!anythingUnread(unread.data, notifications) || network.disabled}
            onPress={() => void readAll()}
            testID="scn20.markAllRead"
          />
        </View>
      )}
    </View>
  );

  // Tests for data before looking at the error, so a failed reload keeps the rows already loaded
  // on screen. The error view is only for a load that has brought nothing yet.
  if (list.data === undefined) {
    return (
      <View style={styles.fill}>
        {header}
        {list.isError ? (
          <View style={styles.error}>
            <ErrorView
              error={list.error}
              illustrated
              onRetry={() => void list.refetch()}
              testID="scn20.error"
            />
          </View>
        ) : (
          <View style={styles.loading} testID="scn20.loading">
            {Array.from({ length: LOADING_ROWS }, (_, index) => (
              <Skeleton key={index} height={LOADING_ROW_HEIGHT} />
            ))}
          </View>
        )}
      </View>
    );
  }

  // `extraData` carries the time because the rows' data does not change with it; without it the
  // list could keep rows with old ages. The pull spinner leaves out the loading of a next page,
  // which has its own indicator in the footer.
  return (
    <FlashList
      testID="scn20.list"
      style={styles.fill}
      data={notifications}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <InboxRow notification={item} nowMs={nowMs} onPress={() => open(item)} />
      )}
      extraData={nowMs}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState
          picture={emptyPicture('notifications')}
          title={t('notifications.empty.title')}
          body={t('notifications.empty.body')}
          testID="scn20.empty"
        />
      }
      ListFooterComponent={
        list.isFetchingNextPage ? (
          <ActivityIndicator
            style={styles.more}
            size="large"
            color={colors.primary}
            accessibilityLabel={t('notifications.loadingMore')}
          />
        ) : null
      }
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onEndReached={() => {
        // The end can be reported repeatedly, so nothing is asked for after the last page or while
        // a page is on its way.
        if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage();
      }}
      refreshing={list.isRefetching && !list.isFetchingNextPage}
      onRefresh={() => {
        // Set before the requests, so the ages move at once and do not wait for an answer. The
        // list and the count are then fetched independently, and one failing does not hold back
        // the other.
        setNowMs(Date.now());
        void list.refetch();
        void unread.refetch();
      }}
    />
  );
}
