import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useOrders } from '@/features/orderData/orderHooks';
import { formatInstant } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { Button, Card, ConfirmDialog, Heading, InlineError, ListRow, Skeleton, Text } from '@/ui';
import { errorMessage } from '@/ui/errors/errorMessage';

import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';

export type ReleaseLockProps = {
  /** Called after the customer confirmed; the review reads the draft again. */
  onReleased: () => void;
};

const LOADING_HEIGHT = 64;

/**
 * The way out of an order attempt whose outcome stayed unknown for a day:
 * every open order, so the customer can look for it first, then a confirmed
 * release of the draft back to editing under the key it had.
 */
export function ReleaseLock({ onReleased }: ReleaseLockProps) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const [confirming, setConfirming] = useState(false);
  const orders = useOrders('open');
  const { hasNextPage, isFetchingNextPage, isError, fetchNextPage } = orders;

  // The order may sit on any page: the release is offered only once every
  // open order is on screen.
  useEffect(() => {
    if (hasNextPage && !isFetchingNextPage && !isError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isError, fetchNextPage]);

  const rows = orders.data?.pages.flatMap((page) => page.data) ?? [];
  const loaded = orders.data !== undefined && !hasNextPage && !isError;

  let content;
  if (isError) {
    content = (
      <InlineError
        message={errorMessage(t, orders.error)}
        {...(orders.error instanceof ApiError && orders.error.requestId !== undefined
          ? { requestId: orders.error.requestId }
          : {})}
        // A failed later page is asked again from there, keeping the pages before it.
        onRetry={() => void (orders.isFetchNextPageError ? fetchNextPage() : orders.refetch())}
        retryLabel={t('common.actions.retry')}
        testID="scn11.release.error"
      />
    );
  } else if (!loaded) {
    content = <Skeleton height={LOADING_HEIGHT} />;
  } else {
    content = (
      <>
        {rows.length === 0 ? (
          <Text tone="muted" testID="scn11.release.empty">
            {t('checkout.review.outcome.releaseEmpty')}
          </Text>
        ) : (
          <View>
            {rows.map((order) => (
              <ListRow
                key={order.id}
                title={order.orderNumber}
                subtitle={formatInstant(order.placedAt, lang)}
                // A number that is not one of ours is listed but opens nothing.
                {...(isValidParam(navParams.orderNumber, order.orderNumber)
                  ? { onPress: () => router.push(routes.order(order.orderNumber)) }
                  : {})}
                testID={`scn11.release.order.${order.orderNumber}`}
              />
            ))}
          </View>
        )}
        <Button
          label={t('checkout.review.outcome.releaseAction')}
          variant="secondary"
          onPress={() => setConfirming(true)}
          testID="scn11.release.action"
        />
      </>
    );
  }

  const confirm = () => {
    setConfirming(false);
    checkoutDraftStore.dispatch({ type: 'releaseConfirmed' });
    onReleased();
  };

  return (
    <Card testID="scn11.release">
      <Heading level={3}>{t('checkout.review.outcome.releaseTitle')}</Heading>
      <Text>{t('checkout.review.outcome.releaseBody')}</Text>
      {content}
      <ConfirmDialog
        visible={confirming}
        title={t('checkout.review.outcome.releaseConfirmTitle')}
        message={t('checkout.review.outcome.releaseConfirmMessage')}
        confirmLabel={t('checkout.review.outcome.releaseConfirm')}
        cancelLabel={t('common.actions.cancel')}
        onConfirm={confirm}
        onCancel={() => setConfirming(false)}
        testID="scn11.release.confirm"
      />
    </Card>
  );
}
