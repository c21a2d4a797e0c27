import { StyleSheet, View } from 'react-native';

import type { OrderAction } from '@/server/api/orders';
import { Button, Heading } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { useOrdersT } from '../orderTexts';
import { ACTION_VARIANTS, visibleActions } from './actionOrder';

export type OrderActionsProps = {
  allowedActions: readonly OrderAction[];
  onAction: (action: OrderAction) => void;
  /** The action under way: its button loads, and every button waits for it. */
  busy?: OrderAction | null;
  /** Actions that cannot run now (they need the network). */
  disabled?: ReadonlySet<OrderAction>;
};

const styles = StyleSheet.create({ root: { gap: spacing.sm } });

/** The buttons of what the customer may do with the order now. */
export function OrderActions({
  allowedActions,
  onAction,
  busy = null,
  disabled,
}: OrderActionsProps) {
  const t = useOrdersT();
  const actions = visibleActions(allowedActions);
  if (actions.length === 0) return null;
  return (
    <View testID="scn16.actions" style={styles.root}>
      <Heading level={2}>{t('orders.actions.title')}</Heading>
      {actions.map((action) => (
        <Button
          key={action}
          fullWidth
          variant={ACTION_VARIANTS[action]}
          label={t(`orders.actions.${action}`)}
          loading={busy === action}
          disabled={busy !== null || disabled?.has(action) === true}
          onPress={() => onAction(action)}
          testID={`scn16.action.${action}`}
        />
      ))}
    </View>
  );
}
