import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderSummary } from '@/server/api/orders';
import type { OrderSegment } from '@/server/query/keys';
import { routes } from '@/shell/links/routes';
import { useOnline } from '@/shell/offline/useOnline';
import { EmptyState, Screen, SegmentedTabs, Skeleton, Text } from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { ErrorView } from '@/ui/errors';
import { spacing } from '@/ui/theme/tokens';

import { useOrdersT } from '../orderTexts';
import { useOrders } from '@/features/orderData/useOrders';
import { OrderRow } from './OrderRow';
import { isOrderSegment, ORDER_SEGMENTS } from './orderSegments';
import { UpdatedCaption } from './UpdatedCaption';

export type OrderHistoryScreenProps = {
  /** The segment shown first, and again whenever a link names another one. */
  initialSegment?: OrderSegment;
};

const LOADING_BLOCKS = 3;
const LOADING_BLOCK_HEIGHT = 96;
// The next page is asked for once the end is within half a screen of the list.
const END_THRESHOLD = 0.5;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.md },
  content: { padding: spacing.md },
  row: { paddingBottom: spacing.md },
  loading: { gap: spacing.md },
  more: { paddingVertical: spacing.sm },
});

const orderKey = (order: OrderSummary) => order.id;

/** The customer's orders of one segment, a page at a time, with pull to refresh. */
export function OrderHistoryScreen({ initialSegment = 'open' }: OrderHistoryScreenProps) {
  const t = useOrdersT();
  const router = useRouter();
  const online = useOnline();
  const [selected, setSelected] = useState<OrderSegment>(initialSegment);
  const [seenInitial, setSeenInitial] = useState<OrderSegment>(initialSegment);
  // A link to the tab with another segment switches to it at once.
  if (seenInitial !== initialSegment) {
    setSeenInitial(initialSegment);
    setSelected(initialSegment);
  }

  const list = useOrders(selected);
  const rows = useMemo(() => list.data?.pages.flatMap((page) => page.data) ?? [], [list.data]);
  const hasData = list.data !== undefined;

  // Read at focus time: the list refreshes on every return to the tab once it
  // has something to show, without refetching when only the segment changes.
  const holdsData = useRef(false);
  const refetchList = useRef(list.refetch);
  useEffect(() => {
    holdsData.current = hasData;
    refetchList.current = list.refetch;
  });
  useFocusEffect(
    useCallback(() => {
      // A fetch already under way (the one a stale list starts) is joined, not restarted.
      if (holdsData.current) void refetchList.current({ cancelRefetch: false });
    }, []),
  );

  const onEndReached = () => {
    // One page at a time, and never cutting across a refresh of the whole list.
    if (list.hasNextPage && !list.isFetching) void list.fetchNextPage();
  };

  const openOrder = (orderNumber: string) => router.push(routes.order(orderNumber));

  const renderOrder: ListRenderItem<OrderSummary> = ({ item }) => (
    <View style={styles.row}>
      <OrderRow order={item} onOpen={openOrder} />
    </View>
  );

  let empty;
  if (hasData) {
    empty = (
      <EmptyState
        picture={emptyPicture('orders')}
        title={t('orders.history.emptyTitle')}
        body={t('orders.history.emptyBody')}
        actionLabel={t('orders.history.emptyAction')}
        onAction={() => router.push(routes.prices())}
        testID="scn15.empty"
      />
    );
  } else if (list.isError) {
    empty = (
      <ErrorView
        error={list.error}
        onRetry={() => void list.refetch()}
        illustrated
        testID="scn15.loadError"
      />
    );
  } else {
    empty = (
      <View testID="scn15.loading" style={styles.loading}>
        {Array.from({ length: LOADING_BLOCKS }, (_, index) => (
          <Skeleton key={index} height={LOADING_BLOCK_HEIGHT} />
        ))}
      </View>
    );
  }

  return (
    <Screen testID="scn15.screen" edges={['left', 'right']} scroll={false} padded={false}>
      <View style={styles.header}>
        <SegmentedTabs
          options={ORDER_SEGMENTS.map((segment) => ({
            value: segment,
            label: t(`orders.history.segment.${segment}`),
          }))}
          value={selected}
          onChange={(value) => {
            if (isOrderSegment(value)) setSelected(value);
          }}
          accessibilityLabel={t('orders.history.segmentsLabel')}
          testID="scn15.segment"
        />
        {online === false && hasData && list.dataUpdatedAt > 0 ? (
          <UpdatedCaption key={list.dataUpdatedAt} updatedAt={list.dataUpdatedAt} />
        ) : null}
      </View>
      <FlashList
        testID="scn15.list"
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={rows}
        renderItem={renderOrder}
        keyExtractor={orderKey}
        ListEmptyComponent={empty}
        ListFooterComponent={
          list.isFetchingNextPage ? (
            <View style={styles.more}>
              <Text variant="caption" tone="muted" align="center" testID="scn15.loadingMore">
                {t('orders.history.loadingMore')}
              </Text>
            </View>
          ) : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshing={list.isRefetching && !list.isFetchingNextPage}
        onRefresh={() => void list.refetch()}
      />
    </Screen>
  );
}
