import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { LEGAL_PAGE_KEYS } from '@/features/account/legalPages';
import { usePlaceOrder } from '@/features/orderData/orderHooks';
import { formatMoney } from '@/foundation/format';
import { toLocalDigits } from '@/foundation/format/digits';
import { useLang, useT } from '@/foundation/i18n';
import type { Quote } from '@/server/api/pricing';
import { session } from '@/server/session/session';
import { useBackIntercept } from '@/shell/layout/backIntercept';
import { leaveForHome } from '@/shell/layout/navigationReset';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { useUpdateSafePoint } from '@/shell/updates/safePoints';
import {
  announce,
  Banner,
  Button,
  Card,
  ConfirmDialog,
  Countdown,
  EmptyState,
  formatClock,
  Heading,
  InlineError,
  Screen,
  Text,
  toast,
} from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { errorMessage } from '@/ui/errors/errorMessage';
import { useRouteFocused } from '@/ui/frame/useRouteFocused';
import { useScreenGuard, type ScreenTicket } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { BillSummary } from '../bill/BillSummary';
import { useCartStore } from '@/features/cart/cartStore';
import { blockersFromQuote, mergeBlockers } from '../checkoutBlockers';
import { checkoutDraftStore, type CheckoutDraft } from '@/features/cart/checkoutDraftStore';
import { sameLastQuote } from '@/features/cart/draftTransitions';
import { placeOrder, type PlacementOutcome } from '../placeOrder';
import { setSlotNotice, takePushPromptTurn } from '../placementNotices';
import { attendPlacements, placedOnSheet, type SheetNotice } from '../placementResults';
import { useQuote } from '../pricing/useQuote';
import { BlockerRow } from './BlockerRow';
import { PriceChangedDialog } from './PriceChangedDialog';
import { ReleaseLock } from './ReleaseLock';
import {
  AddressSection,
  DraftLinesSection,
  LockedTotal,
  PaymentSection,
  QuoteLinesSection,
  SlotSection,
} from './ReviewCards';
import { NO_OUTCOMES, outcomeStep, type Announcement, type ReviewOutcomes } from './reviewOutcome';
import {
  backKeyAction,
  couponCardCode,
  isUsableDraft,
  placeEnabled,
  placeLabelKey,
  releaseDue,
  showsPlacing,
  uncertainBannerKey,
} from './reviewRules';
import { SuccessSheet } from './SuccessSheet';
import { useShareOrderNumber } from './useShareOrderNumber';

const EDGES = ['bottom', 'left', 'right'] as const;

const styles = StyleSheet.create({
  footer: { gap: spacing.sm },
  rows: { gap: spacing.md },
});

// The navigator's ways back: the header's arrow, a swipe, the back key
// through the navigator. Other removals (a sign-out's reset, a browser's back,
// a link replacing the stack) are not the customer leaving the sheet.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function signedInCustomer(): string | null {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : null;
}

/**
 * The last step of checkout: what the draft will order, what stands in its
 * way, and Place, which sends it exactly once and shows every answer. It is
 * also where an order whose send is unsettled is finished or, after a day,
 * released.
 */
export function ReviewScreen() {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const [opening] = useState(() => checkoutDraftStore.current());
  const [draft, setDraft] = useState<CheckoutDraft | null>(opening);
  const [clock, setClock] = useState(() => Date.now());
  const [openedUncertain] = useState(opening?.status === 'unknown');
  const [outcomes, setOutcomes] = useState<ReviewOutcomes>(NO_OUTCOMES);
  const [placing, setPlacing] = useState(false);
  const [leaveOpen, setLeaveOpen] = useState(false);
  // One placement per press, also for two taps before the button redraws.
  const placingRef = useRef(false);
  const lastSettled = useRef<Quote | null>(null);
  const takeTicket = useScreenGuard();
  const shareOrderNumber = useShareOrderNumber();
  const focused = useRouteFocused();
  const navigation = useNavigation();
  // The order on the success sheet until the customer closes it. Set as the
  // answer lands, a frame before the sheet is drawn, so a back in between
  // already finds it; its notice is stored meanwhile, for a run that ends
  // under the sheet.
  const unseen = useRef<{ orderNumber: string; notice: SheetNotice } | null>(null);

  const status = draft?.status ?? 'editing';
  const locked = status !== 'editing';
  const addressId = draft?.addressId ?? null;
  const quote = useQuote({ selectedAddressId: addressId });
  const network = useNetworkRequired('checkout');
  const setCouponCode = useCartStore((state) => state.setCouponCode);
  const placeMutation = usePlaceOrder();
  const data = quote.data;
  const settledQuote = data !== undefined && !quote.isUpdating ? data : null;

  const refresh = useCallback(() => {
    setDraft(checkoutDraftStore.current());
    setClock(Date.now());
  }, []);
  useFocusEffect(refresh);
  // The draft store is the truth: a placement that settles while this screen
  // did not ask it, or asked it before a back and a return, still moves it.
  useEffect(() => checkoutDraftStore.subscribe(setDraft), []);
  // The release rule's clock moves on focus, placement and a return to the
  // front only: the card never appears under the customer's thumb.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') setClock(Date.now());
    });
    return () => subscription.remove();
  }, []);
  useUpdateSafePoint(locked || placing);

  // A quote under another fingerprint says afresh what blocks the order.
  const fingerprint = data?.quoteFingerprint;
  const [lastFingerprint, setLastFingerprint] = useState(fingerprint);
  if (fingerprint !== undefined && fingerprint !== lastFingerprint) {
    setLastFingerprint(fingerprint);
    if (outcomes.problemBlocker !== null) setOutcomes({ ...outcomes, problemBlocker: null });
  }

  useEffect(() => {
    if (settledQuote !== null) lastSettled.current = settledQuote;
  }, [settledQuote]);

  // The settled quote the customer sees is the one the order goes out with.
  const recordQuote = useEffectEvent((shown: Quote) => {
    if (draft === null || draft.status !== 'editing') return;
    const reviewed = {
      quoteFingerprint: shown.quoteFingerprint,
      expectedGrandTotal: shown.bill.grandTotal,
    };
    if (
      typeof reviewed.quoteFingerprint !== 'string' ||
      !Number.isFinite(reviewed.expectedGrandTotal) ||
      sameLastQuote(draft.lastQuote, reviewed)
    ) {
      return;
    }
    const stored = checkoutDraftStore.current();
    // Record only into the draft on screen, never into one that replaced it.
    if (stored === null || stored.draftId !== draft.draftId || stored.status !== 'editing') {
      setDraft(stored);
      return;
    }
    setDraft(checkoutDraftStore.dispatch({ type: 'edited', patch: { lastQuote: reviewed } }));
  });
  useEffect(() => {
    // The draft store lives outside React and is never observed: what it
    // answers to the write is the screen's copy from then on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (settledQuote !== null) recordQuote(settledQuote);
  }, [settledQuote, draft]);

  const speak = (spoken: Announcement) =>
    announce(
      'error' in spoken
        ? errorMessage(t, spoken.error)
        : t(
            spoken.key,
            spoken.amount === undefined ? undefined : { amount: formatMoney(spoken.amount, lang) },
          ),
    );

  const handle = (outcome: PlacementOutcome, asked: ScreenTicket) => {
    refresh();
    const customer = signedInCustomer();
    if (outcome.kind === 'created' && customer !== null) {
      const { orderNumber } = outcome.order;
      unseen.current?.notice.gone();
      unseen.current = { orderNumber, notice: placedOnSheet(customer, orderNumber) };
    }
    const step = outcomeStep(outcome, { takePushTurn: takePushPromptTurn });
    setOutcomes(step.update);
    if (step.announce !== undefined) speak(step.announce);
    if (step.refetchQuote) quote.refetch();
    if (step.toast !== undefined && asked.inFront()) toast.show(t(step.toast), { tone: 'info' });
    if (step.slotNotice !== undefined) {
      setSlotNotice(step.slotNotice);
      if (asked.inFront()) router.dismissTo(routes.checkoutSchedule());
    }
  };
  const handleRef = useRef(handle);
  useLayoutEffect(() => {
    handleRef.current = handle;
  });
  // While in front, this review shows whatever placement settles, its own or
  // one another review started; one that settled with no review in front
  // arrives as it comes to the front.
  useEffect(() => {
    const customer = signedInCustomer();
    if (!focused || customer === null) return undefined;
    // Whatever arrives here arrives while this review is in front.
    return attendPlacements(customer, (outcome) => handleRef.current(outcome, takeTicket()));
  }, [focused, takeTicket]);

  const place = async () => {
    if (placingRef.current) return;
    placingRef.current = true;
    setPlacing(true);
    setOutcomes((current) => ({
      ...current,
      failure: null,
      couponProblem: null,
      problemBlocker: null,
    }));
    const asked = takeTicket();
    try {
      // The answer reaches the review in front through attendPlacements.
      await placeOrder({
        send: (args) => placeMutation.mutateAsync(args),
        shownQuote: lastSettled.current,
      });
    } finally {
      placingRef.current = false;
      if (asked.stillMounted()) setPlacing(false);
    }
  };

  // A new price lives in the draft until it is answered, so it is asked
  // wherever the review is next in front, after a restart too.
  const priceChange = draft?.pendingPriceChange ?? null;
  const closePriceChange = () => {
    if (placingRef.current) return;
    setDraft(checkoutDraftStore.dispatch({ type: 'definitive4xx', code: 'PRICE_CHANGED' }));
    quote.refetch();
  };

  const confirmPriceChange = () => {
    if (placingRef.current) return;
    setDraft(checkoutDraftStore.dispatch({ type: 'priceConfirmed' }));
    void place();
  };

  const removeCoupon = () => {
    setCouponCode(null);
    setOutcomes((current) => ({ ...current, couponProblem: null }));
    refresh();
  };

  const preference = draft?.preferredPaymentMethod ?? 'COD';
  const choosePayment = (value: string) => {
    if ((value !== 'COD' && value !== 'BKASH') || value === preference) return;
    setDraft(
      checkoutDraftStore.dispatch({ type: 'edited', patch: { preferredPaymentMethod: value } }),
    );
  };

  const closeSheet = () => {
    const number = unseen.current?.orderNumber ?? outcomes.placed?.orderNumber;
    // Seen: leaving for home below is no longer a way back from the sheet.
    unseen.current?.notice.seen();
    unseen.current?.notice.gone();
    unseen.current = null;
    setOutcomes((current) => ({ ...current, placed: null }));
    // Home beneath, the order on top; a number that is no order number goes home alone.
    leaveForHome();
    if (isValidParam(navParams.orderNumber, number)) router.push(routes.order(number));
  };
  const closeSheetRef = useRef(closeSheet);
  useLayoutEffect(() => {
    closeSheetRef.current = closeSheet;
  });
  // Every way back from the sheet ends as its own close does, also one taken
  // while the sheet still slides in and the header is still uncovered.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (unseen.current === null || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        closeSheetRef.current();
      }),
    [navigation],
  );
  // A review taken away before its sheet was closed leaves the order to the
  // placed notice, for the customer who placed it.
  useEffect(
    () => () => {
      const waiting = unseen.current;
      unseen.current = null;
      waiting?.notice.gone();
    },
    [],
  );

  const leave = () => {
    setLeaveOpen(false);
    if (router.canGoBack()) router.back();
    else router.replace(routes.home());
  };

  useBackIntercept(() => {
    if (leaveOpen) {
      setLeaveOpen(false);
      return true;
    }
    if (priceChange !== null) {
      closePriceChange();
      return true;
    }
    const action = backKeyAction({
      sheetShown: outcomes.placed !== null,
      hasDraft: draft !== null,
      placing: placingRef.current,
      status,
    });
    if (action === 'default') return false;
    if (action === 'leaveDialog') setLeaveOpen(true);
    if (action === 'closeSheet') closeSheet();
    return true;
  });

  if (outcomes.placed !== null) {
    return (
      <Screen testID="scn11.screen" edges={EDGES}>
        <SuccessSheet
          visible
          orderNumber={outcomes.placed.orderNumber}
          offerPush={outcomes.placed.offerPush}
          onClose={closeSheet}
          onShare={(orderNumber) => void shareOrderNumber(orderNumber)}
        />
      </Screen>
    );
  }

  if (!isUsableDraft(draft)) {
    return (
      <Screen testID="scn11.screen" edges={EDGES}>
        <EmptyState
          picture={emptyPicture('cart')}
          title={t('checkout.review.noDraft.title')}
          body={t('checkout.review.noDraft.body')}
          actionLabel={t('checkout.review.noDraft.action')}
          onAction={() => router.replace(routes.cart())}
          testID="scn11.noDraft"
        />
      </Screen>
    );
  }

  const blockers = locked ? [] : mergeBlockers(blockersFromQuote(data), outcomes.problemBlocker);
  const couponCode = locked ? null : couponCardCode(outcomes.couponProblem, data?.coupon);
  const enabled = placeEnabled({
    status,
    settledQuote,
    draft,
    blockerCount: blockers.length,
    couponRejected: data?.coupon?.status === 'REJECTED',
    countdown: outcomes.countdown !== null,
    placing,
    offline: network.disabled,
  });
  const failure = outcomes.failure;
  const quoteError = quote.error;
  // The busy state and the label answer the same question, so a held price
  // reads as idle in both.
  const sendingInput = {
    placing,
    status,
    priceChangeHeld: draft.pendingPriceChange !== undefined,
  };
  const sending = showsPlacing(sendingInput);

  const footer = (
    <View style={styles.footer}>
      {outcomes.countdown === null ? null : (
        <Countdown
          key={outcomes.countdown.run}
          seconds={outcomes.countdown.seconds}
          format={(seconds) =>
            t('checkout.review.rateLimited', { time: toLocalDigits(formatClock(seconds), lang) })
          }
          onEnd={() => setOutcomes((current) => ({ ...current, countdown: null }))}
          testID="scn11.rateLimited"
        />
      )}
      {network.disabled ? (
        <Text variant="caption" tone="muted" testID="scn11.offline">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      {!locked && draft.slot === null ? (
        <Text variant="caption" tone="muted" testID="scn11.noSlot">
          {t('checkout.review.noSlot')}
        </Text>
      ) : null}
      <Button
        label={t(
          placeLabelKey({
            ...sendingInput,
            openedUncertain,
            uncertainSeen: outcomes.uncertainSeen,
          }),
        )}
        size="lg"
        fullWidth
        loading={sending}
        disabled={!enabled}
        onPress={() => void place()}
        testID="scn11.place"
      />
      {status === 'unknown' ? (
        <Button
          label={t('checkout.review.checkOrders')}
          variant="secondary"
          fullWidth
          onPress={() => router.push(routes.orders({ segment: 'open' }))}
          testID="scn11.checkOrders"
        />
      ) : null}
    </View>
  );

  return (
    <Screen testID="scn11.screen" edges={EDGES} footer={footer}>
      {status === 'unknown' ? (
        <Banner
          tone="warning"
          message={t(uncertainBannerKey(openedUncertain, outcomes.uncertainSeen))}
          testID="scn11.outcomeUnknown"
        />
      ) : null}
      {releaseDue(draft, clock) ? <ReleaseLock onReleased={refresh} /> : null}
      {failure === null ? null : (
        <InlineError
          message={errorMessage(t, failure)}
          {...(failure.requestId === undefined ? {} : { requestId: failure.requestId })}
          testID="scn11.failure"
        />
      )}
      <AddressSection
        addressId={draft.addressId}
        locked={locked}
        onChange={() => router.push(routes.addresses({ select: true }))}
      />
      <SlotSection
        draft={draft}
        locked={locked}
        onChange={() => router.dismissTo(routes.checkoutSchedule())}
      />
      {blockers.length > 0 ? (
        <Card testID="scn11.blockers">
          <Heading level={3}>{t('checkout.blockers.title')}</Heading>
          <View style={styles.rows}>
            {blockers.map((view) => (
              <BlockerRow
                key={view.blocker}
                view={view}
                addressId={draft.addressId}
                onProfileSaved={() => {
                  setOutcomes((current) => ({ ...current, problemBlocker: null }));
                  quote.refetch();
                }}
              />
            ))}
          </View>
        </Card>
      ) : null}
      {locked ? (
        <>
          <DraftLinesSection draft={draft} />
          <LockedTotal lastQuote={draft.lastQuote} />
        </>
      ) : (
        <>
          <QuoteLinesSection quote={data} orderInstructions={draft.orderInstructions} />
          {couponCode === null ? null : (
            <Card testID="scn11.coupon">
              <Text tone="danger" testID="scn11.coupon.message">
                {t(`errors.${couponCode}`)}
              </Text>
              <Button
                label={t('checkout.coupon.remove')}
                variant="secondary"
                onPress={removeCoupon}
                disabled={locked}
                testID="scn11.coupon.remove"
              />
            </Card>
          )}
          {data === undefined ? null : <BillSummary bill={data.bill} stale={quote.isUpdating} />}
          {quoteError !== undefined && data === undefined ? (
            <InlineError
              message={errorMessage(t, quoteError)}
              {...(quoteError.requestId === undefined ? {} : { requestId: quoteError.requestId })}
              onRetry={quote.refetch}
              retryLabel={t('common.actions.retry')}
              testID="scn11.quoteError"
            />
          ) : null}
        </>
      )}
      <PaymentSection value={preference} locked={locked} onChange={choosePayment} />
      <View>
        <Text variant="caption" tone="muted">
          {t('checkout.review.terms')}
        </Text>
        <Button
          label={t('checkout.review.termsLink')}
          variant="link"
          onPress={() => router.push(routes.page(LEGAL_PAGE_KEYS.terms))}
          testID="scn11.terms"
        />
      </View>
      {/* Asked only by the review in front; one beneath it drops its dialog at
          once rather than closing it, since a closing window under a hidden
          screen never finishes its way out in a browser. */}
      {priceChange !== null && focused ? (
        <PriceChangedDialog
          visible
          previous={priceChange.previous}
          next={priceChange.next}
          loading={placing}
          onConfirm={confirmPriceChange}
          onClose={closePriceChange}
        />
      ) : null}
      <ConfirmDialog
        visible={leaveOpen}
        title={t('checkout.back.title')}
        message={t(status === 'unknown' ? 'checkout.back.lockedMessage' : 'checkout.back.message')}
        confirmLabel={t('checkout.back.leave')}
        cancelLabel={t('checkout.back.stay')}
        onConfirm={leave}
        onCancel={() => setLeaveOpen(false)}
        testID="scn11.leave"
      />
    </Screen>
  );
}
