import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderDetail } from '@/server/api/orders';
import { leaveForHome } from '@/shell/layout/navigationReset';
import { Screen, Skeleton } from '@/ui';
import { ErrorView } from '@/ui/errors';
import { NotFoundState } from '@/ui/errors/NotFoundState';
import { spacing } from '@/ui/theme/tokens';

import { useOrderByNumber } from '@/features/orderData/orderQueries';
import { useActionsT } from './actionText';

/** How a reload ended: the order as the server has it now, or why it could not be had. */
export type OrderReload = { order: OrderDetail } | { failure: unknown };

export type WithOrderProps = {
  orderNumber: string;
  /** The screen's two-digit number, which begins its test ids. */
  scn: string;
  /** The screen over the loaded order; reload starts a new load and gives how it ended. */
  children: (order: OrderDetail, reload: () => Promise<OrderReload>) => ReactElement | null;
};

export const ACTION_EDGES = ['bottom', 'left', 'right'] as const;

const styles = StyleSheet.create({ loading: { gap: spacing.md } });

/** Loads the order by its number and hands it to the screen; not found, failure and waiting meanwhile. */
export function WithOrder({ orderNumber, scn, children }: WithOrderProps) {
  const t = useActionsT();
  const order = useOrderByNumber(orderNumber);
  const { refetch } = order;
  const reload = useCallback(async (): Promise<OrderReload> => {
    // A failed reload keeps the order held before it, so its data says nothing new.
    const result = await refetch();
    return result.isSuccess ? { order: result.data } : { failure: result.error };
  }, [refetch]);
  const id = (part: string) => `scn${scn}.${part}`;

  // Held data wins over a failed reload in the background.
  if (order.data !== undefined) return children(order.data, reload);

  let body;
  if (order.notFound) {
    body = <NotFoundState testID={id('notFound')} onHome={leaveForHome} />;
  } else if (order.isError) {
    body = (
      <ErrorView
        error={order.error}
        onRetry={() => void reload()}
        illustrated
        testID={id('loadError')}
      />
    );
  } else {
    body = (
      <View
        testID={id('loading')}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('orderActions.loading')}
        style={styles.loading}
      >
        <Skeleton height={28} width="60%" />
        <Skeleton height={120} />
      </View>
    );
  }
  return (
    <Screen testID={id('screen')} edges={ACTION_EDGES}>
      {body}
    </Screen>
  );
}
