/*
 * Draws one checkout blocker as a row in one of three shapes: an inline name field, a
 * serviceability notice, or a text with an optional button. The action that blockerAction picks is
 * tested first, then the UNSERVICEABLE blocker, and what remains goes through the FIXES table,
 * which maps an action to a button label and a navigation step. The row keeps no state of its own:
 * it works from its props and reports a saved name through onProfileSaved.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { isUsableAddressId } from '@/features/addresses/addressId';
import { ServiceabilityNotice } from '@/features/addresses/ServiceabilityNotice';
import { formatMoney } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import { routes } from '@/shell/links/routes';
import { Button, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import {
  blockerAction,
  blockerKey,
  type BlockerAction,
  type BlockerView,
} from '../checkoutBlockers';
import { ProfileNameField } from './ProfileNameField';

export type BlockerRowProps = {
  view: BlockerView;
  /** The draft's address, for the paused-area fix. */
  addressId: string | null;
  /** Called once the missing name was saved. */
  onProfileSaved: () => void;
};

const styles = StyleSheet.create({ row: { gap: spacing.sm } });

type Router = ReturnType<typeof useRouter>;
/**
 * The label is a translation key, resolved when the row draws. The router is passed in because the
 * table is built at module level, where no hook can run.
 */
type Fix = { readonly label: string; readonly go: (router: Router) => void };

// The fixes that lead to another screen; the name field and the paused-area
// action live inside their rows.
const FIXES: Readonly<Partial<Record<NonNullable<BlockerAction>, Fix>>> = Object.freeze({
  help: { label: 'checkout.blockers.help', go: (router) => router.push(routes.help()) },
  cart: { label: 'checkout.blockers.goToCart', go: (router) => router.replace(routes.cart()) },
  openOrders: {
    label: 'checkout.blockers.openOrders',
    // Pushed, so going back returns to the blocked screen; the cart fix above replaces that screen
    // instead.
    go: (router) => router.push(routes.orders({ segment: 'open' })),
  },
  pickAddress: {
    label: 'checkout.blockers.chooseAddress',
    go: (router) => router.push(routes.addresses({ select: true })),
  },
});

/** One thing that stands in the way of the order, with its fix where there is one. */
export function BlockerRow({ view, addressId, onProfileSaved }: BlockerRowProps) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const testID = `scn11.blocker.${view.blocker}`;
  const action = blockerAction(view);

  if (action === 'profile') {
    return <ProfileNameField testID={testID} onSaved={onProfileSaved} />;
  }

  if (view.blocker === 'UNSERVICEABLE') {
    // A view without a serviceability value counts as NOT_COVERED, so it gets the button for
    // choosing another address and no area update.
    const serviceability = view.serviceability ?? 'NOT_COVERED';
    // The id comes from the stored draft; only one of ours may become a route.
    const updateArea =
      serviceability === 'AREA_INACTIVE' && isUsableAddressId(addressId)
        ? () => router.push(routes.addressEdit({ id: addressId }))
        : undefined;
    // At most one fix shows here: AREA_INACTIVE with a usable id offers the area update,
    // NOT_COVERED offers another address. AREA_INACTIVE with a null id gets the notice alone.
    return (
      <View style={styles.row}>
        <ServiceabilityNotice
          serviceability={serviceability}
          testID={testID}
          announceOnShow
          {...(updateArea === undefined ? {} : { onUpdateArea: updateArea })}
        />
        {serviceability === 'NOT_COVERED' ? (
          <Button
            label={t('checkout.blockers.chooseAnother')}
            variant="secondary"
            onPress={() => router.push(routes.addresses({ select: true }))}
            testID={`${testID}.action`}
          />
        ) : null}
      </View>
    );
  }

  // Only MIN_SUBTOTAL has an amount to fill in; a view without its minimum is formatted as 0.
  const text =
    view.blocker === 'MIN_SUBTOTAL'
      ? t(blockerKey(view.blocker), { amount: formatMoney(view.minItemsSubtotal ?? 0, lang) })
      : t(blockerKey(view.blocker));

  // The table is partial, so an action without an entry gives undefined, just as a null action
  // does, and the row is then text alone.
  const fix = action === null ? undefined : FIXES[action];

  return (
    <View style={styles.row} testID={testID}>
      <Text tone="danger">{text}</Text>
      {fix === undefined ? null : (
        <Button
          label={t(fix.label)}
          variant="secondary"
          onPress={() => fix.go(router)}
          testID={`${testID}.action`}
        />
      )}
    </View>
  );
}
