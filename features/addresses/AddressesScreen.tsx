/*
 * Shows the saved addresses, either to manage them or, as the checkout's picker, to choose one.
 * The query's state picks the body: error, placeholders, empty picture or cards. A press on a card
 * opens the editor in list mode, and in picker mode goes by the address's outcome. Setting the
 * default and deleting share one runner, which lets a single change through at a time and reports
 * its end with a toast. Deleting first parks the address in state, which opens the confirmation
 * dialog.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import type { Address } from '@/server/api/addresses';
import { routes } from '@/shell/links/routes';
import { leaveForHome } from '@/shell/layout/navigationReset';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, ConfirmDialog, EmptyState, Screen, Skeleton, Text, toast } from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { ErrorView } from '@/ui/errors';
import { errorMessage } from '@/ui/errors/errorMessage';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { AddressCard } from './AddressCard';
import { isUsableAddressId } from './addressId';
import {
  MAX_ADDRESSES,
  useAddresses,
  useDeleteAddress,
  useSetDefaultAddress,
} from './addressHooks';
import { pickOutcome } from './pickOutcome';
import { useNotCoveredMessage } from './useNotCoveredMessage';

export type AddressesScreenProps = {
  /** The checkout's address picker: a press on a served address chooses it. */
  picker: boolean;
};

const LOADING_BLOCKS = 2;
const LOADING_BLOCK_HEIGHT = 112;

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  footer: { gap: spacing.sm },
});

/** The saved addresses: managed in list mode, chosen for checkout in picker mode. */
export function AddressesScreen({ picker }: AddressesScreenProps) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const list = useAddresses();
  const setDefault = useSetDefaultAddress();
  const remove = useDeleteAddress();
  const network = useNetworkRequired('addressEdit');
  const notCoveredMessage = useNotCoveredMessage();
  // The address whose deletion awaits an answer. Null means the dialog is closed.
  const [waiting, setWaiting] = useState<Address | null>(null);
  // Kept apart from the query's own state, so the pull indicator turns only for a pull and not for
  // a refetch in the background.
  const [pulling, setPulling] = useState(false);
  // One change at a time, also for two presses within one frame.
  const changing = useRef(false);
  const takeTicket = useScreenGuard();

  const addresses = list.data;
  // A list not loaded yet counts as zero, so adding is not held back by a slow or failed load.
  const atLimit = (addresses?.length ?? 0) >= MAX_ADDRESSES;
  const limitText = t('addresses.list.limit', { max: formatCount(MAX_ADDRESSES, lang) });
  const actionsDisabled = network.disabled || setDefault.isPending || remove.isPending;

  // Ids come from the server: only one of ours may become a route or a choice.
  const openEditor = (id: string) => {
    if (isUsableAddressId(id)) router.push(routes.addressEdit({ id }));
  };

  // A served address is stored in the checkout draft before the screen closes. A picker opened
  // straight from a link has nothing to go back to, so it leaves for home instead.
  const choose = (address: Address) => {
    switch (pickOutcome(address)) {
      case 'select':
        if (!isUsableAddressId(address.id)) return;
        checkoutDraftStore.selectAddress(address.id);
        if (router.canGoBack()) router.back();
        else leaveForHome();
        return;
      case 'edit':
        openEditor(address.id);
        return;
      case 'stay':
        toast.show(notCoveredMessage, { tone: 'info' });
    }
  };

  // Wraps a change with the lock, the toast and the error text. It catches the failure itself, so
  // callers can drop the promise. The toast is skipped when the customer has left, but the change
  // still runs to its end.
  const runChange = async (change: () => Promise<unknown>, doneKey: string) => {
    if (changing.current) return;
    changing.current = true;
    const asked = takeTicket();
    try {
      await change();
      if (asked.forCustomer()) toast.show(t(doneKey), { tone: 'success' });
    } catch (error) {
      if (asked.forCustomer()) toast.show(errorMessage(t, error), { tone: 'danger' });
    } finally {
      // Released on failure too; otherwise one failed change would block all later ones until the
      // screen is opened anew.
      changing.current = false;
    }
  };

  const makeDefault = (address: Address) =>
    void runChange(
      () => setDefault.mutateAsync({ addressId: address.id }),
      'addresses.list.defaultSet',
    );

  const confirmDelete = () => {
    // Holds on to the address, because the state is cleared while the change is still being
    // wrapped up.
    const address = waiting;
    if (address === null) return;
    void runChange(async () => {
      try {
        await remove.mutateAsync({ addressId: address.id });
      } finally {
        // Closes the dialog on success and failure alike, before the runner shows its toast. If
        // another change holds the lock, this function never starts and the dialog stays open.
        setWaiting(null);
      }
    }, 'addresses.list.deleted');
  };

  const refresh = async () => {
    setPulling(true);
    try {
      await list.refetch();
    } finally {
      setPulling(false);
    }
  };

  // Optional props that do not apply are left out through the spreads. A picker card therefore
  // gets neither set default nor delete, and only an address in an inactive area gets the shortcut
  // to update it.
  const card = (address: Address) => {
    const serviceability = address.serviceability;
    const pickable = serviceability === 'SERVICEABLE';
    // In the picker only a served address promises to be chosen. The others get no hint, since a
    // press on them does something else.
    const hint = picker
      ? pickable
        ? t('addresses.list.selectHint')
        : undefined
      : t('addresses.list.editHint');
    return (
      <AddressCard
        key={address.id}
        address={address}
        onPress={picker ? () => choose(address) : () => openEditor(address.id)}
        {...(hint === undefined ? {} : { pressHint: hint })}
        unavailable={picker && serviceability === 'NOT_COVERED'}
        {...(serviceability === 'AREA_INACTIVE'
          ? { onUpdateArea: () => openEditor(address.id) }
          : {})}
        {...(picker
          ? {}
          : {
              onSetDefault: () => makeDefault(address),
              onDelete: () => setWaiting(address),
            })}
        onEdit={() => openEditor(address.id)}
        actionsDisabled={actionsDisabled}
        testID={`scn08.address.${address.id}`}
      />
    );
  };

  let body;
  // The error view needs both a failure and no data: when a refetch fails over a loaded list, the
  // cards stay.
  if (addresses === undefined && list.isError) {
    body = (
      <ErrorView
        error={list.error}
        onRetry={() => void list.refetch()}
        illustrated
        testID="scn08.error"
      />
    );
  } else if (addresses === undefined) {
    body = (
      <View testID="scn08.loading" style={styles.list}>
        {Array.from({ length: LOADING_BLOCKS }, (_, index) => (
          <Skeleton key={index} height={LOADING_BLOCK_HEIGHT} />
        ))}
      </View>
    );
  } else if (addresses.length === 0) {
    body = (
      <EmptyState
        picture={emptyPicture('addresses')}
        title={t('addresses.list.emptyTitle')}
        body={t('addresses.list.emptyBody')}
        testID="scn08.empty"
      />
    );
  } else {
    body = <View style={styles.list}>{addresses.map(card)}</View>;
  }

  // The limit goes before the connection when both apply: with ten addresses and no network the
  // limit text shows, as coming back online would not enable the button.
  const footer = (
    <View style={styles.footer}>
      <Button
        fullWidth
        icon="plus"
        label={t('addresses.list.add')}
        onPress={() => router.push(routes.addressEdit())}
        disabled={atLimit || network.disabled}
        testID="scn08.add"
      />
      {atLimit ? (
        <Text variant="caption" tone="muted" testID="scn08.limit">
          {limitText}
        </Text>
      ) : network.disabled ? (
        <Text variant="caption" tone="muted" testID="scn08.offline">
          {t(network.reasonKey)}
        </Text>
      ) : null}
    </View>
  );

  return (
    <>
      <Stack.Screen
        options={{ title: t(picker ? 'addresses.list.pickTitle' : 'addresses.list.title') }}
      />
      <Screen
        testID="scn08.screen"
        edges={['bottom', 'left', 'right']}
        onRefresh={() => void refresh()}
        refreshing={pulling}
        footer={footer}
      >
        {body}
      </Screen>
      <ConfirmDialog
        visible={waiting !== null}
        title={t('addresses.list.deleteTitle')}
        message={t('addresses.list.deleteBody')}
        confirmLabel={t('addresses.list.deleteConfirm')}
        cancelLabel={t('addresses.list.cancel')}
        destructive
        loading={remove.isPending}
        onConfirm={confirmDelete}
        onCancel={() => setWaiting(null)}
        testID="scn08.deleteDialog"
      />
    </>
  );
}
