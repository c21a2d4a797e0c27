/*
 * Works with two copies of the pickup choice: the one in the shared checkout draft and the
 * screen's own, which starts from the draft when the screen mounts. Each focus reads the draft's
 * address again and takes any notice left by the review, or moves on to the review if the draft is
 * locked. The address drives the slots query, and its answer can drop the choice, picks the body
 * to show and decides whether Continue works. Continue writes the choice back to the draft before
 * it opens the review.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUsableAddressId } from '@/features/addresses/addressId';
import { ServiceabilityNotice } from '@/features/addresses/ServiceabilityNotice';
import { useT } from '@/foundation/i18n';
import type { SlotRef } from '@/server/api/pricing';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';
import { routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Banner, Button, EmptyState, Screen, Skeleton, Text } from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { ErrorView } from '@/ui/errors';
import { spacing } from '@/ui/theme/tokens';

import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import type { SlotProblemCode } from '../placeOrder';
import { takeSlotNotice } from '../placementNotices';
import { SlotPicker } from '@/features/slots/SlotPicker';
import { useSlotsForAddress } from '@/features/slots/slotQueries';
import { isSlotAvailable } from '@/features/slots/slotRules';
import { isUnserviceable, unserviceableKind } from './scheduleRules';

const EDGES = ['bottom', 'left', 'right'] as const;

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  loading: { gap: spacing.md },
  footer: { gap: spacing.sm },
});

/**
 * The pickup-time step: the slots of the draft's address, a choice held on the
 * screen, and Continue, which stores it in the draft and opens the review.
 */
export function ScheduleScreen() {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const customerId = useCustomerId();
  // A copy in state, because reading current() does not subscribe to the store. An address picked
  // on another screen arrives through the focus effect below.
  const [addressId, setAddressId] = useState<string | null>(
    () => checkoutDraftStore.current()?.addressId ?? null,
  );
  // The draft's slot is read only at mount. After that the screen's choice counts, so coming back
  // from another screen does not reset it.
  const [chosen, setChosen] = useState<SlotRef | null>(
    () => checkoutDraftStore.current()?.slot ?? null,
  );
  const [notice, setNotice] = useState<SlotProblemCode | null>(null);
  // Continue opens one review, even for two taps before the screen is covered.
  const leaving = useRef(false);
  const slots = useSlotsForAddress(addressId);
  // Loading slots and continuing have separate network requirements: the first explains an empty
  // body, the second turns Continue off.
  const slotsNetwork = useNetworkRequired('slots');
  const checkoutNetwork = useNetworkRequired('checkout');

  useFocusEffect(
    useCallback(() => {
      // The screen stays mounted under the review, so without this reset Continue would do nothing
      // after going back.
      leaving.current = false;
      // Only the review finishes or releases an order that is being sent.
      if (checkoutDraftStore.hasLockedDraft()) {
        // Replaces rather than pushes: with this screen still below the review, going back would
        // focus it and send the customer forward again.
        router.replace(routes.checkoutReview());
        return;
      }
      const draftAddress = checkoutDraftStore.current()?.addressId ?? null;
      setAddressId(draftAddress);
      // Taking the code also removes it, so the notice shows once. The return above leaves it
      // untaken while the draft is locked.
      const code = takeSlotNotice();
      if (code !== null) {
        setNotice(code);
        // The window was taken meanwhile: ask again even when the list looks fresh.
        if (customerId !== undefined && draftAddress !== null) {
          // Uses draftAddress because the state set above changes only with the next render. The
          // exact match keeps the slots of other addresses from being asked for again.
          void client.invalidateQueries({
            queryKey: meKeys(customerId).slots(draftAddress),
            exact: true,
          });
        }
      }
    }, [router, client, customerId]),
  );

  const data = slots.data;
  // A choice the latest answer no longer offers is dropped at once; the
  // draft keeps its slot until the next Continue.
  if (data !== undefined && chosen !== null && !isSlotAvailable(data, chosen)) {
    // Setting state while rendering makes React render again at once with the new value, and the
    // null check above ends the repetition. While a new address has no data yet the choice is
    // kept, so it survives if that address offers the same window.
    setChosen(null);
  }

  const canContinue = isSlotAvailable(data, chosen) && !checkoutNetwork.disabled;
  const unserviceable = isUnserviceable(slots.error);
  const chooseAddress = () => router.push(routes.addresses({ select: true }));

  const onContinue = () => {
    if (leaving.current || chosen === null || !isSlotAvailable(data, chosen)) return;
    if (checkoutNetwork.disabled) return;
    // Set before the push, so a second tap in the same moment already returns above. A ref is
    // needed because state would change only with the next render.
    leaving.current = true;
    checkoutDraftStore.selectSlot(chosen);
    router.push(routes.checkoutReview());
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (addressId === null) {
    return (
      <Screen testID="scn10.screen" edges={EDGES}>
        <EmptyState
          picture={emptyPicture('addresses')}
          title={t('checkout.schedule.noAddress')}
          actionLabel={t('checkout.schedule.chooseAddress')}
          onAction={chooseAddress}
          testID="scn10.noAddress"
        />
      </Screen>
    );
  }

  let main;
  // Comes first because a refused address is also a query error; the general error view would
  // offer only a retry, not another address.
  if (unserviceable) {
    const kind = unserviceableKind(slots.error);
    // The id comes from the stored draft: only one of ours may become a route.
    const updateArea =
      kind === 'AREA_INACTIVE' && isUsableAddressId(addressId)
        ? () => router.push(routes.addressEdit({ id: addressId }))
        : undefined;
    main = (
      <View style={styles.body}>
        <ServiceabilityNotice
          serviceability={kind}
          announceOnShow
          testID="scn10.unserviceable"
          {...(updateArea === undefined ? {} : { onUpdateArea: updateArea })}
        />
        {kind === 'NOT_COVERED' ? (
          <Button
            label={t('checkout.schedule.chooseAnother')}
            variant="secondary"
            onPress={chooseAddress}
            testID="scn10.chooseAnother"
          />
        ) : null}
      </View>
    );
  } else if (slots.isError && data === undefined) {
    // Reached only when there is nothing to show. If a refetch fails while earlier slots are held,
    // the picker below stays.
    main = (
      <ErrorView error={slots.error} onRetry={() => void slots.refetch()} testID="scn10.error" />
    );
  } else if (data !== undefined) {
    main = <SlotPicker slots={data} value={chosen} onChange={setChosen} />;
  } else if (slotsNetwork.disabled) {
    // Loaded slots win over this text, so going offline later does not take the list away.
    main = (
      <Text tone="muted" testID="scn10.slotsOffline">
        {t(slotsNetwork.reasonKey)}
      </Text>
    );
  } else {
    main = (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('checkout.schedule.loading')}
        aria-busy
        style={styles.loading}
        testID="scn10.loading"
      >
        <Skeleton height={48} />
        <Skeleton height={96} />
      </View>
    );
  }

  // Loaded slots without a valid choice bring up the request to choose, and a missing connection
  // shows only its own reason. While slots load online there is no caption, just the disabled
  // button.
  const footer = unserviceable ? undefined : (
    <View style={styles.footer}>
      {!canContinue && !checkoutNetwork.disabled && data !== undefined ? (
        <Text variant="caption" tone="muted" testID="scn10.chooseSlot">
          {t('checkout.schedule.chooseSlot')}
        </Text>
      ) : null}
      {checkoutNetwork.disabled ? (
        <Text variant="caption" tone="muted" testID="scn10.offline">
          {t(checkoutNetwork.reasonKey)}
        </Text>
      ) : null}
      <Button
        label={t('checkout.schedule.continue')}
        fullWidth
        disabled={!canContinue}
        onPress={onContinue}
        testID="scn10.continue"
      />
    </View>
  );

  // isRefetching is false during the first load, so the skeleton shows without the pull spinner.
  // It turns true for a pull and also for the request a notice sets off.
  return (
    <Screen
      testID="scn10.screen"
      edges={EDGES}
      refreshing={slots.isRefetching}
      onRefresh={() => void slots.refetch()}
      footer={footer}
    >
      {notice === null ? null : (
        <Banner
          tone="warning"
          message={t(`errors.${notice}`)}
          onDismiss={() => setNotice(null)}
          testID="scn10.notice"
        />
      )}
      {main}
    </Screen>
  );
}
