/*
 * Shows the new-request form and carries each send from the check to the next screen. Submit
 * validates the form, uploads the photos, then posts the body with an idempotency key. Success
 * empties the form and, if the customer is still on it, replaces it with the new request; failure
 * becomes field errors, an inline box or a countdown. What is drawn lives in state, while the key
 * holder, the finished uploads and the send lock live in refs, which outlast renders and can be
 * read at once.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toLocalDigits } from '@/foundation/format/digits';
import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import { uploadMedia, usePhotoAttachments, type PickedAsset } from '@/media';
import type { TicketCategory } from '@/server/api/wire';
import { noteRequestOwner } from '@/server/http/requestOwner';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import {
  Button,
  Countdown,
  formatClock,
  Heading,
  InlineError,
  RadioGroup,
  Screen,
  Text,
  TextArea,
  TextField,
  toast,
} from '@/ui';
import { errorMessage } from '@/ui/errors/errorMessage';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import type { InlineErrorState } from '../tickets/inlineError';
import { PhotoAttachmentsField } from '../tickets/PhotoAttachmentsField';
import { sendTicket, uploadPhotos } from '../tickets/sendTicket';
import { TicketKeyHolder } from '../tickets/TicketKeyHolder';
import { useCreateTicket } from '../tickets/ticketHooks';
import {
  buildTicketBody,
  MAX_TICKET_PHOTOS,
  MESSAGE_MAX,
  SUBJECT_MAX,
  validateTicketForm,
  type TicketField,
  type TicketForm,
} from '../tickets/ticketRules';
import { newTicketProblem } from './newTicketProblem';
import { OrderPicker } from './OrderPicker';
import { TICKET_CATEGORY_ORDER } from './recentOrders';

/**
 * A send runs from idle through uploading to sending and back to idle; a failure in either step
 * also ends in idle.
 */
type Phase = 'idle' | 'uploading' | 'sending';
/**
 * A field without an entry has no error.
 */
type FieldErrors = Partial<Record<TicketField, string>>;

const REQUIRED_KEYS: Readonly<Record<TicketField, string>> = {
  category: 'support.new.required.category',
  subject: 'support.new.required.subject',
  message: 'support.new.required.message',
};
/**
 * A topic has no text to measure; its 0 only completes the record, which needs an entry for each
 * field.
 */
const MAX_LENGTH: Readonly<Record<TicketField, number>> = {
  category: 0,
  subject: SUBJECT_MAX,
  message: MESSAGE_MAX,
};
/**
 * Translation keys, not texts, so the label is looked up at each render in the current language.
 */
const SUBMIT_LABEL: Readonly<Record<Phase, string>> = {
  idle: 'support.new.submit',
  uploading: 'support.new.uploading',
  sending: 'support.new.sending',
};

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  footer: { gap: spacing.sm, paddingBottom: spacing.md },
});

export type NewTicketScreenProps = {
  /**
   * Both props are read when a blank form is made: at the first render and after a successful
   * send. A later change of the props alone does not alter the form.
   */
  initialOrderId?: string;
  initialCategory?: TicketCategory;
};

/** A new support request: topic, subject, message, an optional order and up to three photos. */
export function NewTicketScreen({ initialOrderId, initialCategory }: NewTicketScreenProps) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const create = useCreateTicket();
  const network = useNetworkRequired('ticketNew');
  // A ticket from here is a guard for one send, not a support request. It tells later whether the
  // same customer is still here and whether this screen is still in front.
  const takeTicket = useScreenGuard();

  // A given topic wins, an order alone implies ORDER_ISSUE, and with neither the topic stays null,
  // which the check reports as required.
  const blankForm = (): TicketForm => ({
    category: initialCategory ?? (initialOrderId !== undefined ? 'ORDER_ISSUE' : null),
    subject: '',
    message: '',
    orderId: initialOrderId ?? null,
  });
  const [form, setForm] = useState<TicketForm>(blankForm);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [inline, setInline] = useState<InlineErrorState | null>(null);
  // Seconds to wait after a rate limit, or null when there is none. While it is set, submit is
  // off; the countdown's end sets it back to null.
  const [wait, setWait] = useState<number | null>(null);
  // A new countdown for every wait, also for one as long as the last.
  const [waitRound, setWaitRound] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  // The first holder is kept for the life of the screen, which is how a resend of the same body
  // finds its earlier key.
  const keys = useRef(new TicketKeyHolder());
  // Uploads already done, by photo uri, so a send after a failure skips the photos that got
  // through.
  const uploads = useRef(new Map<string, string>());
  // One send at a time, also for two presses within one frame.
  const sending = useRef(false);
  const photos = usePhotoAttachments(MAX_TICKET_PHOTOS, {
    purpose: 'TICKET_PHOTO',
    // Trouble with adding a photo is no failed send, so it goes to a toast and leaves the inline
    // box alone.
    onError: (error) => toast.show(errorMessage(t, error), { tone: 'danger' }),
  });

  const busy = phase !== 'idle';
  // Changing the order leaves the field errors alone, as an order has none. Any other edit drops
  // that field's own error: with errors on subject and message, typing a subject leaves only the
  // message error.
  const edit = <K extends keyof TicketForm>(field: K, value: TicketForm[K]) => {
    setForm((current) => ({ ...current, [field]: value }));
    if (field !== 'orderId') {
      setFieldErrors(({ [field as TicketField]: _dropped, ...rest }) => rest);
    }
  };

  // Anything other than "required" is worded as too long, with the field's limit in local digits.
  // A new kind of problem in `validateTicketForm` would need its own branch here.
  const checkTexts = (check: ReturnType<typeof validateTicketForm>): FieldErrors => {
    const texts: FieldErrors = {};
    for (const [field, problem] of Object.entries(check) as [TicketField, string][]) {
      texts[field] =
        problem === 'required'
          ? t(REQUIRED_KEYS[field])
          : t('validation.tooLong', { max: formatCount(MAX_LENGTH[field], lang) });
    }
    return texts;
  };

  const submit = async () => {
    // `wait` and `network` are the values of the render this function belongs to, while the ref is
    // read live.
    if (sending.current || wait !== null || network.disabled) return;
    setInline(null);
    // What is sent is the form as it stands now; a topic or order chosen while
    // it is on its way belongs to the next send.
    const sent = form;
    const check = validateTicketForm(sent);
    if (Object.keys(check).length > 0) {
      // Replaces the earlier field errors instead of merging, so a field that now passes loses its
      // old text.
      setFieldErrors(checkTexts(check));
      return;
    }
    sending.current = true;
    // Every step of this send, the photos and the request, is this customer's.
    const owner = noteRequestOwner();
    // Taken before the first await, so it stands for the customer who pressed send.
    const ticket = takeTicket();
    // A copy of the photos as they are now, in picked order. The upload step is handed only a uri
    // and finds its asset here, which is why the cast below holds.
    const held = new Map<string, PickedAsset>(photos.assets.map((asset) => [asset.uri, asset]));
    try {
      setPhase('uploading');
      let mediaIds: string[];
      // Upload failures are caught apart from those of the create: they show only a message, and
      // the ids already gained stay in `uploads` for the next send.
      try {
        mediaIds = await uploadPhotos(
          [...held.keys()],
          uploads.current,
          (uri) => uploadMedia('TICKET_PHOTO', held.get(uri) as PickedAsset),
          owner,
        );
      } catch (failure) {
        if (ticket.forCustomer()) setInline({ message: errorMessage(t, failure) });
        return;
      }
      const body = buildTicketBody(sent, mediaIds);
      // The same body gets the same key, so a resend after a lost answer repeats one request
      // instead of making another. A changed body gets a new key.
      const key = keys.current.keyFor(body);
      setPhase('sending');
      try {
        const detail = await sendTicket(create.mutateAsync, body, key, owner);
        // Reset only after success; a failed send keeps its key for the resend.
        keys.current.reset();
        // The request exists now: a form left filled behind another screen
        // would make a second one at the next press.
        emptyForm(held.keys());
        // Two gates follow. If the customer has gone, nothing is shown; if they are merely on
        // another screen, they get the toast but are not moved.
        if (!ticket.forCustomer()) return;
        toast.show(t('support.new.sent'), { tone: 'success' });
        if (!ticket.inFront()) return;
        // The number becomes a route: one the app cannot read lands on the list instead.
        router.replace(
          isValidParam(navParams.ticketNumber, detail.ticketNumber)
            ? routes.ticket(detail.ticketNumber)
            : routes.help(),
        );
      } catch (failure) {
        if (ticket.forCustomer()) showProblem(failure);
      }
    } finally {
      // Runs for each way out of the block, the early returns included, so a failed send can be
      // tried again.
      sending.current = false;
      setPhase('idle');
    }
  };

  // Goes back to the starting values, so an order or topic from the route is chosen again. Only
  // the photos that were sent are removed, and their upload ids go with them.
  const emptyForm = (sentPhotos: Iterable<string>) => {
    setForm(blankForm());
    setFieldErrors({});
    for (const uri of sentPhotos) photos.remove(uri);
    uploads.current.clear();
  };

  const showProblem = (failure: unknown) => {
    const shown = newTicketProblem(failure, t);
    // The refused ids must not be sent again; with the map empty, the next send uploads each photo
    // anew.
    if (shown.forgetUploads === true) uploads.current.clear();
    if (shown.fieldErrors !== undefined) {
      const merged = shown.fieldErrors;
      // Merged, so an error on a field the answer did not name stays.
      setFieldErrors((current) => ({ ...current, ...merged }));
    }
    if (shown.inline !== undefined) setInline(shown.inline);
    if (shown.wait !== undefined) {
      setWait(shown.wait);
      setWaitRound((round) => round + 1);
    }
  };

  // The countdown's seconds become clock text first and local digits second: 42 gives 0:42 in
  // English. Its end clears `wait`, which removes it and turns the button on unless the network is
  // off.
  const footer = (
    <View style={styles.footer}>
      {wait === null ? null : (
        <Countdown
          key={waitRound}
          seconds={wait}
          format={(seconds) =>
            t('support.new.retryIn', { time: toLocalDigits(formatClock(seconds), lang) })
          }
          onEnd={() => setWait(null)}
          testID="scn25.countdown"
        />
      )}
      {network.disabled ? (
        <Text variant="caption" tone="muted" testID="scn25.offline">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      <Button
        fullWidth
        label={t(SUBMIT_LABEL[phase])}
        loading={busy}
        disabled={busy || wait !== null || network.disabled}
        onPress={() => void submit()}
        testID="scn25.submit"
      />
    </View>
  );

  // While a send runs, the texts and photos are locked but the topic and order stay open; that is
  // harmless to the send, which works from its own copy. Optional props are left out when
  // undefined, not passed as undefined.
  return (
    <Screen testID="scn25.new" edges={['bottom', 'left', 'right']} footer={footer}>
      <View style={styles.block}>
        <Heading level={1}>{t('support.new.title')}</Heading>
        <Text tone="muted">{t('support.new.intro')}</Text>
      </View>
      <View style={styles.block}>
        <Text variant="label" weight="medium">
          {t('support.new.category')}
        </Text>
        <RadioGroup
          options={TICKET_CATEGORY_ORDER.map((category) => ({
            value: category,
            label: t(`support.category.${category}`),
          }))}
          value={form.category ?? undefined}
          onChange={(category) => edit('category', category as TicketCategory)}
          accessibilityLabel={t('support.new.category')}
          testID="scn25.category"
        />
        {fieldErrors.category === undefined ? null : (
          <Text variant="caption" tone="danger" testID="scn25.categoryError">
            {fieldErrors.category}
          </Text>
        )}
      </View>
      <TextField
        label={t('support.new.subject')}
        value={form.subject}
        onChangeText={(text) => edit('subject', text)}
        maxLength={SUBJECT_MAX}
        error={fieldErrors.subject}
        editable={!busy}
        testID="scn25.subject"
      />
      <TextArea
        label={t('support.new.message')}
        value={form.message}
        onChangeText={(text) => edit('message', text)}
        maxLength={MESSAGE_MAX}
        error={fieldErrors.message}
        editable={!busy}
        testID="scn25.message"
      />
      <View style={styles.block}>
        <Text variant="label" weight="medium">
          {t('support.new.order')}
        </Text>
        <OrderPicker
          value={form.orderId}
          onChange={(orderId) => edit('orderId', orderId)}
          {...(initialOrderId === undefined ? {} : { initialOrderId })}
          testID="scn25.order"
        />
      </View>
      <PhotoAttachmentsField
        label={t('support.new.photos')}
        assets={photos.assets}
        max={MAX_TICKET_PHOTOS}
        onAdd={() => void photos.add()}
        onRemove={photos.remove}
        disabled={busy}
        testID="scn25.photos"
      />
      {inline === null ? null : (
        <InlineError
          message={inline.message}
          {...(inline.requestId === undefined ? {} : { requestId: inline.requestId })}
          testID="scn25.error"
        />
      )}
    </Screen>
  );
}
