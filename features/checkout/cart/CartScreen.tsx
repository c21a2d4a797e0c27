/*
 * Shows the cart with its prices and leads on to checkout. The cart store supplies lines, coupon
 * and instructions and takes every edit; useQuote prices them, and its answer feeds the rows, the
 * coupon verdict, the bill and decideContinue, whose decision a press of Continue carries out.
 * Facts that must not redraw the screen are kept in refs: the pending address pick, whether a
 * navigation has begun, and where the blockers card lies. The focus effect closes the loop: on
 * each return it frees Continue again, rereads the draft's address and moves on if the picker
 * changed it.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePriceList } from '@/features/catalogue/catalogueQueries';
import { describeError } from '@/foundation/errors/catalogue';
import { formatMoney } from '@/foundation/format';
import { useLang, useT, type Lang, type Translate } from '@/foundation/i18n';
import type { CheckoutBlocker, Quote } from '@/server/api/pricing';
import { session, useSession } from '@/server/session/session';
import { routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import {
  announce,
  Button,
  Card,
  EmptyState,
  Heading,
  InlineError,
  Screen,
  Skeleton,
  type ScreenHandle,
  Text,
  TextArea,
} from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { spacing } from '@/ui/theme/tokens';

import { BillSummary } from '../bill/BillSummary';
import { CouponField } from '../bill/CouponField';
import { ORDER_INSTRUCTIONS_MAX } from '@/features/cart/cartRules';
import { useCartStore } from '@/features/cart/cartStore';
import { decideContinue } from '../checkoutBlockers';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { useQuote } from '../pricing/useQuote';
import { catalogNames, lineName, quoteLineFor } from './cartNames';
import { CartLineRow } from './CartLineRow';

/**
 * One array for both the empty and the filled screen, so it stays the same object from render to
 * render.
 */
const EDGES = ['bottom', 'left', 'right'] as const;
const QUOTE_LOADING_HEIGHT = 120;

const styles = StyleSheet.create({
  lines: { gap: spacing.md },
  footer: { gap: spacing.sm },
});

/**
 * Asks the session at the moment of the call, outside React, so the focus callback does not work
 * with the value of an older render.
 */
function signedInNow(): boolean {
  return session.getState().status === 'signedIn';
}

/** The draft's address as the cart prices it; none while signed out. */
function draftAddressNow(): string | null {
  // No draft and a draft without an address both give null, which leaves the choice of address to
  // the quote.
  return signedInNow() ? (checkoutDraftStore.current()?.addressId ?? null) : null;
}

/**
 * The minimum is the only blocker with a figure in its text, taken from the quote: a
 * minItemsSubtotal of 300 reads as ৳300. Any other code is looked up under errors, so a new one
 * needs a text there.
 */
function blockerText(blocker: CheckoutBlocker, quote: Quote, t: Translate, lang: Lang): string {
  return blocker === 'MIN_SUBTOTAL'
    ? t('cart.blockers.minSubtotal', { amount: formatMoney(quote.minItemsSubtotal, lang) })
    : t(`errors.${blocker}`);
}

/**
 * The cart, priced live: an estimate for a visitor, the customer's quote for
 * the draft's (else the default) address once signed in. Continue follows the
 * server's verdict: sign in, wait, show what blocks, pick an address, or go on
 * to the pickup time.
 */
export function CartScreen() {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const signedIn = useSession().status === 'signedIn';
  const lines = useCartStore((state) => state.lines);
  const orderInstructions = useCartStore((state) => state.orderInstructions);
  const couponCode = useCartStore((state) => state.couponCode);
  const setQuantity = useCartStore((state) => state.setQuantity);
  const remove = useCartStore((state) => state.remove);
  const setInstructions = useCartStore((state) => state.setInstructions);
  const setCouponCode = useCartStore((state) => state.setCouponCode);

  // The function itself is passed, so the draft is read on the first render only. After that the
  // focus effect keeps this value up to date.
  const [draftAddress, setDraftAddress] = useState<string | null>(draftAddressNow);
  const [shownBlockers, setShownBlockers] = useState<readonly CheckoutBlocker[] | null>(null);
  // The address the draft had when the customer went to pick one; a change of
  // it alone does not redraw the screen.
  const pendingPick = useRef<{ from: string | null } | null>(null);
  // One navigation per press, also for two taps before the screen is covered.
  const leaving = useRef(false);
  // The blockers card sits below the bill, off a phone's screen: a press that
  // shows it scrolls to it, once per press, as soon as its place is known.
  const screenRef = useRef<ScreenHandle>(null);
  // Null until the card has been laid out. The value is kept afterwards, so another press can
  // scroll straight away.
  const blockersY = useRef<number | null>(null);
  const revealBlockers = useRef(false);
  // Called from both the press and the layout, as either may come last. A first press finds no
  // position and does nothing; the layout at 640 then scrolls there. A later layout at 660 only
  // updates the position, because the request is already used up.
  const showBlockersCard = () => {
    if (!revealBlockers.current || blockersY.current === null) return;
    revealBlockers.current = false;
    screenRef.current?.scrollTo(blockersY.current);
  };

  // The session is checked here as well, so an address still held in state after signing out does
  // not reach a visitor's estimate.
  const quote = useQuote({ selectedAddressId: signedIn ? draftAddress : null });
  const priceList = usePriceList();
  // Built again only when the price list changes, not on each edit of the cart.
  const names = useMemo(() => catalogNames(priceList.data), [priceList.data]);
  const checkoutNetwork = useNetworkRequired('checkout');
  const data = quote.data;

  // A new price (another fingerprint or total) makes the blockers shown for
  // the old one out of date.
  const pair = data === undefined ? null : `${data.quoteFingerprint}|${data.bill.grandTotal}`;
  const [seenPair, setSeenPair] = useState(pair);
  // State is set during render on purpose: React renders again before showing anything, so old
  // blockers do not appear beside a new price. Storing the pair ends the repetition. While there
  // is no quote the pair is null and is skipped, so the same price coming back clears nothing.
  if (pair !== null && pair !== seenPair) {
    setSeenPair(pair);
    setShownBlockers(null);
  }

  const fingerprint = data?.quoteFingerprint;
  const grandTotal = data?.bill.grandTotal;
  // Spoken for a new price only, not for a change of language.
  const speakTotal = useEffectEvent((total: number) => {
    announce(t('cart.quote.totalAnnounce', { amount: formatMoney(total, lang) }));
  });
  // speakTotal reads the current language without being a dependency. A new fingerprint with an
  // unchanged total is still spoken.
  useEffect(() => {
    // Compared with undefined and not tested for truth, so a total of 0 is announced too.
    if (fingerprint !== undefined && grandTotal !== undefined) speakTotal(grandTotal);
  }, [fingerprint, grandTotal]);

  useFocusEffect(
    useCallback(() => {
      // Set back on every focus. Without this, Continue would stay dead after the customer comes
      // back from another screen.
      leaving.current = false;
      // Read from the store because the picker may have written it after this screen last
      // rendered.
      const address = draftAddressNow();
      setDraftAddress(address);
      // Having left with none and come back with an address moves on. Coming back with the address
      // they left with, or with none, stays on the cart.
      const pick = pendingPick.current;
      // The picker stored another address: on to the pickup time without a second press.
      if (pick !== null && address !== null && address !== pick.from) {
        // Cleared before moving on; otherwise coming back from the pickup time would push the
        // customer forward again.
        pendingPick.current = null;
        // Blocks a press of Continue while this navigation is under way, until the cart has focus
        // again.
        leaving.current = true;
        router.push(routes.checkoutSchedule());
      }
    }, [router]),
  );

  // Used by Continue and the coupon box alike; both bring the customer back to the cart after
  // signing in.
  const signIn = () => router.push(routes.signIn({ returnTo: routes.cart() }));

  // Has to stay below all the hooks, since React needs the same hooks in the same order whether or
  // not the cart is empty.
  if (lines.length === 0) {
    return (
      <Screen testID="scn07.screen" edges={EDGES}>
        <EmptyState
          picture={emptyPicture('cart')}
          title={t('cart.empty.title')}
          body={t('cart.empty.body')}
          actionLabel={t('cart.empty.action')}
          onAction={() => router.push(routes.prices())}
          testID="scn07.empty"
        />
      </Screen>
    );
  }

  // An updating quote is passed as stale, which makes a signed-in customer wait instead of
  // continuing on the old price.
  const decision = decideContinue({ signedIn, quote: data, stale: quote.isUpdating });
  const blockers = shownBlockers !== null && shownBlockers.length > 0 ? shownBlockers : null;
  // The quote is needed as well as the codes, because the text for the minimum takes its amount
  // from it.
  const blockersShown = blockers !== null && data !== undefined;

  const onContinue = () => {
    // A ref changes at once, so a second tap in the same moment is stopped here, before any render
    // could disable the button.
    if (leaving.current) return;
    switch (decision.kind) {
      case 'signIn':
        leaving.current = true;
        signIn();
        return;
      case 'wait':
        return;
      // The screen is not left, so the leaving mark stays off and the customer can press again.
      case 'blocked': {
        // Nothing to navigate to: what stands in the way is shown and spoken.
        setShownBlockers(decision.blockers);
        // A card not on screen yet reports its place when it is laid out.
        if (!blockersShown) blockersY.current = null;
        // Raised before the call below, which does nothing without it. If the card is not laid out
        // yet, the request stays open for onLayout.
        revealBlockers.current = true;
        showBlockersCard();
        if (data !== undefined) {
          announce(decision.blockers.map((code) => blockerText(code, data, t, lang)).join(' '));
        }
        return;
      }
      case 'pickAddress':
        setShownBlockers(null);
        // Remembers the address priced so far, so that the focus effect can tell a new choice from
        // a return without one.
        pendingPick.current = { from: draftAddress };
        leaving.current = true;
        router.push(routes.addresses({ select: true }));
        return;
      case 'schedule':
        setShownBlockers(null);
        // Stored before the navigation, so the draft already has the address when the pickup time
        // opens.
        checkoutDraftStore.selectAddress(decision.addressId);
        leaving.current = true;
        router.push(routes.checkoutSchedule());
    }
  };

  const error = quote.error;
  // An error is described either by a translation key or by finished text, so only the first kind
  // goes through t.
  const described = error === undefined ? null : describeError(error);
  const errorText =
    described === null ? '' : described.kind === 'key' ? t(described.key) : described.text;

  // The network and the wait hold back signed-in customers only. For a visitor the button just
  // leads to sign-in, which needs no price.
  const footer = (
    <View style={styles.footer}>
      {signedIn && checkoutNetwork.disabled ? (
        <Text variant="caption" tone="muted" testID="scn07.continueOffline">
          {t(checkoutNetwork.reasonKey)}
        </Text>
      ) : null}
      <Button
        label={t('cart.continue')}
        size="lg"
        fullWidth
        disabled={signedIn && (decision.kind === 'wait' || checkoutNetwork.disabled)}
        onPress={onContinue}
        testID="scn07.continue"
      />
    </View>
  );

  return (
    <Screen ref={screenRef} testID="scn07.screen" edges={EDGES} footer={footer}>
      <View style={styles.lines}>
        {lines.map((line) => {
          // A line without a quote still gets its row: the name then comes from the price list or
          // the general fallback, and the total is left out.
          const { line: quoteLine, merged } = quoteLineFor(data, line.priceEntryId);
          const entry = names.get(line.priceEntryId);
          return (
            <CartLineRow
              key={line.priceEntryId}
              line={line}
              name={lineName(quoteLine, entry, lang, t)}
              image={entry?.item.image}
              quoteLine={quoteLine}
              merged={merged}
              onQuantity={setQuantity}
              onRemove={remove}
              onInstructions={(priceEntryId, text) => setInstructions(text, priceEntryId)}
            />
          );
        })}
      </View>
      <TextArea
        label={t('cart.orderInstructions')}
        value={orderInstructions}
        minLines={3}
        maxLength={ORDER_INSTRUCTIONS_MAX}
        onChangeText={(text) => setInstructions(text)}
        testID="scn07.instructions"
      />
      <CouponField
        appliedCode={couponCode}
        result={data?.coupon}
        onApply={(code) => setCouponCode(code)}
        onRemove={() => setCouponCode(null)}
        onSignIn={signIn}
        disabled={quote.offline}
      />
      {quote.offline && quote.offlineReasonKey !== undefined ? (
        <Text tone="muted" testID="scn07.offline">
          {t(quote.offlineReasonKey)}
        </Text>
      ) : null}
      {error !== undefined && !quote.isUpdating ? (
        <InlineError
          message={errorText}
          {...(error.requestId === undefined ? {} : { requestId: error.requestId })}
          onRetry={quote.refetch}
          retryLabel={t('common.actions.retry')}
          testID="scn07.quoteError"
        />
      ) : null}
      {data !== undefined ? (
        <BillSummary bill={data.bill} stale={quote.isUpdating} />
      ) : quote.status === 'loading' ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('cart.quote.loading')}
          aria-busy
          testID="scn07.quoteLoading"
        >
          <Skeleton height={QUOTE_LOADING_HEIGHT} />
        </View>
      ) : null}
      {blockersShown ? (
        <View
          onLayout={(event) => {
            // The position is relative to the parent, so this wrapper has to stay a direct child
            // of the screen's content; nested deeper, it would give the wrong place to scroll to.
            blockersY.current = event.nativeEvent.layout.y;
            // Comes after the position is stored, and scrolls only if a press is still waiting for
            // it.
            showBlockersCard();
          }}
        >
          <Card testID="scn07.blockers">
            <Heading level={3}>{t('cart.blockers.title')}</Heading>
            {blockers.map((code) => (
              <Text key={code} tone="danger" testID={`scn07.blocker.${code}`}>
                {blockerText(code, data, t, lang)}
              </Text>
            ))}
            {blockers.includes('CUSTOMER_BLOCKED') ? (
              <Button
                label={t('cart.blockers.help')}
                variant="link"
                onPress={() => router.push(routes.help())}
                testID="scn07.blockers.help"
              />
            ) : null}
          </Card>
        </View>
      ) : null}
    </Screen>
  );
}
