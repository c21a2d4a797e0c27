/*
 * Draws the separate cards of the order review: address, slot, items, total and payment method.
 * The cards hold no draft state: values come in as props, changes go out through callbacks, and
 * address, slot and catalogue details are looked up by query from the ids in those props. The
 * items exist in two forms, priced lines from a quote and unpriced lines from the draft, and both
 * go through the same row and instructions components. A locked flag disables the controls of the
 * address, slot and payment cards while their content stays readable.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AddressCard } from '@/features/addresses/AddressCard';
import { useAddress } from '@/features/addresses/addressHooks';
import { usePriceList } from '@/features/catalogue/catalogueQueries';
import { useLang, useT } from '@/foundation/i18n';
import type { PaymentMethod } from '@/server/api/wire';
import type { Quote } from '@/server/api/pricing';
import { Button, Card, Heading, MoneyText, RadioGroup, Skeleton, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { catalogNames } from '../cart/cartNames';
import { trimText } from '@/features/cart/cartRules';
import type { CheckoutDraft, LastQuote } from '@/features/cart/checkoutDraft';
import { useSlotsForAddress } from '@/features/slots/slotQueries';
import { nameOfLine, shownQuoteLines, slotText } from './reviewRules';

// The review's cards, each drawing one part of what the draft will order.

const ADDRESS_PLACEHOLDER_HEIGHT = 64;
const LINES_PLACEHOLDER_HEIGHT = 96;

/**
 * The text columns take flex 1, so they fill the width the amount leaves and push it to the end of
 * the row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineTexts: { flex: 1, gap: spacing.xxs },
  lines: { gap: spacing.sm },
  total: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  totalLabel: { flex: 1 },
});

/** The pickup address with its Change link. */
export function AddressSection({
  addressId,
  locked,
  onChange,
}: {
  /**
   * Not nullable: the caller needs an address id before it can mount this card.
   */
  addressId: string;
  locked: boolean;
  onChange: () => void;
}) {
  const t = useT();
  // The skeleton stands for as long as there is no address data, whatever the reason. The Change
  // link does not wait for that data; only the lock disables it.
  const address = useAddress(addressId);
  return (
    <Card testID="scn11.address">
      <Heading level={3}>{t('checkout.review.address')}</Heading>
      {address.data === undefined ? (
        <Skeleton height={ADDRESS_PLACEHOLDER_HEIGHT} />
      ) : (
        <AddressCard address={address.data} testID="scn11.address.card" />
      )}
      <Button
        label={t('checkout.review.change')}
        accessibilityLabel={t('checkout.review.changeAddress')}
        variant="link"
        onPress={onChange}
        disabled={locked}
        testID="scn11.changeAddress"
      />
    </Card>
  );
}

/** The pickup day and window with its Change link. */
export function SlotSection({
  draft,
  locked,
  onChange,
}: {
  draft: CheckoutDraft;
  locked: boolean;
  onChange: () => void;
}) {
  const t = useT();
  const lang = useLang();
  // Slots are asked for the draft's own address, so the list matches the slot stored beside it.
  // Its data may still be undefined on the first draws, and slotText is called with it all the
  // same.
  const slots = useSlotsForAddress(draft.addressId);
  // Without a chosen slot the card keeps its heading and Change link and only leaves the text out.
  return (
    <Card testID="scn11.slot">
      <Heading level={3}>{t('checkout.review.slot')}</Heading>
      {draft.slot === null ? null : (
        <Text testID="scn11.slotText">{slotText(slots.data, draft.slot, lang, t)}</Text>
      )}
      <Button
        label={t('checkout.review.change')}
        accessibilityLabel={t('checkout.review.changeSlot')}
        variant="link"
        onPress={onChange}
        disabled={locked}
        testID="scn11.changeSlot"
      />
    </Card>
  );
}

/**
 * One item row, shared by the quote's lines and the draft's lines. Its test id holds the price
 * entry alone, so two quote lines of the same entry carry the same id.
 */
function LineRow({
  priceEntryId,
  name,
  quantity,
  total,
}: {
  priceEntryId: string;
  name: string;
  quantity: number;
  /**
   * Left out for draft lines, which then show no amount. The check is against undefined, so a
   * total of 0 is still drawn.
   */
  total?: number;
}) {
  const t = useT();
  return (
    <View style={styles.line} testID={`scn11.line.${priceEntryId}`}>
      <View style={styles.lineTexts}>
        <Text>{name}</Text>
        <Text variant="caption" tone="muted">
          {/* A count of pieces reads as the plain number the customer entered. */}
          {t('checkout.review.lineQuantity', { quantity: String(quantity) })}
        </Text>
      </View>
      {total === undefined ? null : <MoneyText amount={total} />}
    </View>
  );
}

function Instructions({ text }: { text: string }) {
  const t = useT();
  // Instructions that trim to nothing draw nothing, not even their label.
  const trimmed = trimText(text);
  if (trimmed === '') return null;
  return (
    <View testID="scn11.instructions">
      <Text variant="label">{t('checkout.review.instructions')}</Text>
      <Text>{trimmed}</Text>
    </View>
  );
}

/**
 * The items as priced now: the quote's lines, merged ones left out, with
 * their totals; a placeholder until the quote has data.
 */
export function QuoteLinesSection({
  quote,
  orderInstructions,
}: {
  /**
   * Undefined means no price yet, and the placeholder is drawn in place of the rows. The
   * instructions come from their own prop, so they show in both cases.
   */
  quote: Quote | undefined;
  orderInstructions: string;
}) {
  const t = useT();
  const lang = useLang();
  const priceList = usePriceList();
  // The name lookup is rebuilt only when the price list data changes, not on each redraw. An entry
  // missing from it gives undefined, and nameOfLine then has the quote line itself to work from.
  const names = useMemo(() => catalogNames(priceList.data), [priceList.data]);
  // The row key joins the price entry and the position in the shown list, because one entry can
  // occur on more than one quote line: two lines of entry "a" at the top get "a.0" and "a.1",
  // where "a" alone would clash.
  return (
    <Card testID="scn11.lines">
      <Heading level={3}>{t('checkout.review.items')}</Heading>
      {quote === undefined ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('checkout.review.quoteLoading')}
          aria-busy
          testID="scn11.quoteLoading"
        >
          <Skeleton height={LINES_PLACEHOLDER_HEIGHT} />
        </View>
      ) : (
        <View style={styles.lines}>
          {shownQuoteLines(quote).map((line, index) => (
            <LineRow
              key={`${line.priceEntryId}.${index}`}
              priceEntryId={line.priceEntryId}
              name={nameOfLine(line, names.get(line.priceEntryId), lang, t)}
              quantity={line.quantity}
              total={line.lineTotal}
            />
          ))}
        </View>
      )}
      <Instructions text={orderInstructions} />
    </Card>
  );
}

/**
 * The items as they were sent: while an order is on its way or its outcome
 * unknown, the review shows the draft's own lines, whatever the cart holds now.
 */
export function DraftLinesSection({ draft }: { draft: CheckoutDraft }) {
  const t = useT();
  const lang = useLang();
  const priceList = usePriceList();
  // Draft lines have no quote line to take a name from, so nameOfLine gets undefined there and
  // depends on this lookup or its own fallback.
  const names = useMemo(() => catalogNames(priceList.data), [priceList.data]);
  // Rows are keyed by price entry alone, which relies on the draft holding at most one line per
  // entry. No total is passed, so these rows show names and quantities only.
  return (
    <Card testID="scn11.lines">
      <Heading level={3}>{t('checkout.review.items')}</Heading>
      <View style={styles.lines}>
        {draft.lines.map((line) => (
          <LineRow
            key={line.priceEntryId}
            priceEntryId={line.priceEntryId}
            name={nameOfLine(undefined, names.get(line.priceEntryId), lang, t)}
            quantity={line.quantity}
          />
        ))}
      </View>
      <Instructions text={draft.orderInstructions} />
    </Card>
  );
}

/** The total that was sent, in place of the bill while the draft is locked. */
export function LockedTotal({ lastQuote }: { lastQuote: LastQuote | null }) {
  const t = useT();
  // With no stored quote there is no sent total to repeat, so the card is left out rather than
  // showing zero.
  if (lastQuote === null) return null;
  return (
    <Card>
      <View style={styles.total} testID="scn11.lockedTotal">
        <View style={styles.totalLabel}>
          <Text weight="bold">{t('cart.bill.grandTotal')}</Text>
        </View>
        <MoneyText amount={lastQuote.expectedGrandTotal} weight="bold" />
      </View>
    </Card>
  );
}

/** Cash on delivery or bKash. */
export function PaymentSection({
  value,
  locked,
  onChange,
}: {
  value: PaymentMethod;
  locked: boolean;
  /**
   * The radio group reports a plain string, so the caller has to narrow it to a PaymentMethod
   * before storing it. The values offered are COD and BKASH.
   */
  onChange: (value: string) => void;
}) {
  const t = useT();
  // The lock is set on both options, so the chosen method stays visible but cannot be changed.
  return (
    <Card>
      <Heading level={3}>{t('checkout.payment.title')}</Heading>
      <RadioGroup
        accessibilityLabel={t('checkout.payment.title')}
        value={value}
        onChange={onChange}
        options={[
          { value: 'COD', label: t('checkout.payment.cod'), disabled: locked },
          {
            value: 'BKASH',
            label: t('checkout.payment.bkash'),
            description: t('checkout.payment.bkashNote'),
            disabled: locked,
          },
        ]}
        testID="scn11.payment"
      />
    </Card>
  );
}
