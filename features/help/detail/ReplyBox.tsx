/*
 * Draws the box where a customer writes a reply, picks photos and sends them, and holds all the
 * state of that send. A press uploads the photos first, then posts the message with the media ids
 * that came back; a failure in either step goes through replyProblem, whose answer becomes state
 * changes here. Success empties the box, while a failure keeps the text and photos for another
 * try. No send starts while another runs, a wait counts down or the network hook says disabled.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toLocalDigits } from '@/foundation/format/digits';
import { useLang, useT } from '@/foundation/i18n';
import { uploadMedia, usePhotoAttachments, type PickedAsset } from '@/media';
import type { TicketDetail, TicketReplyRequest } from '@/server/api/support';
import { noteRequestOwner } from '@/server/http/requestOwner';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, Countdown, formatClock, InlineError, Text, TextArea, toast } from '@/ui';
import { errorMessage } from '@/ui/errors/errorMessage';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import type { InlineErrorState } from '../tickets/inlineError';
import { PhotoAttachmentsField } from '../tickets/PhotoAttachmentsField';
import { sendTicketReply, uploadPhotos } from '../tickets/sendTicket';
import { useReplyTicket } from '../tickets/ticketHooks';
import { MAX_TICKET_PHOTOS, MESSAGE_MAX } from '../tickets/ticketRules';
import { replyProblem } from './replyRules';

const styles = StyleSheet.create({ box: { gap: spacing.sm } });

export type ReplyBoxProps = {
  ticket: Pick<TicketDetail, 'id' | 'ticketNumber' | 'status'>;
  /** The server said the request takes no more replies. */
  onClosed: () => void;
};

/** The customer's reply to a request: text and up to three photos; replies carry no key. */
export function ReplyBox({ ticket, onClosed }: ReplyBoxProps) {
  const t = useT();
  const lang = useLang();
  const reply = useReplyTicket();
  const network = useNetworkRequired('ticketReply');
  const takeTicket = useScreenGuard();
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [inline, setInline] = useState<InlineErrorState | null>(null);
  // Seconds until the next send is allowed, or null for no wait; while it is set, the button is
  // off and sendReply returns at once.
  const [wait, setWait] = useState<number | null>(null);
  const [waitRound, setWaitRound] = useState(0);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while the sending state reaches the handler only with the next render,
  // so a second press in between is stopped by this one.
  const inFlight = useRef(false);
  // Photos already uploaded, kept between tries so that a retry need not send them again; emptied
  // after a success or when the service refuses a photo.
  const uploads = useRef(new Map<string, string>());
  const photos = usePhotoAttachments(MAX_TICKET_PHOTOS, {
    purpose: 'TICKET_PHOTO',
    onError: (error) => toast.show(errorMessage(t, error), { tone: 'danger' }),
  });

  // The members are independent and several can apply at once: a refused photo can empty the
  // uploads and show an inline error in the same call.
  const showProblem = (failure: unknown) => {
    const shown = replyProblem(failure, t);
    if (shown.forgetUploads === true) uploads.current.clear();
    if (shown.closed === true) onClosed();
    if (shown.fieldError !== undefined) setFieldError(shown.fieldError);
    if (shown.inline !== undefined) setInline(shown.inline);
    if (shown.wait !== undefined) {
      setWait(shown.wait);
      // The round is the countdown's key, so a new wait mounts a fresh countdown even when its
      // seconds equal the last one's.
      setWaitRound((round) => round + 1);
    }
  };

  const sendReply = async () => {
    if (inFlight.current || wait !== null || network.disabled) return;
    setInline(null);
    // Text of spaces only trims to an empty message and stops here, before any upload; otherwise
    // the trimmed text is what gets posted.
    const message = text.trim();
    if (message === '') {
      setFieldError(t('support.new.required.message'));
      return;
    }
    inFlight.current = true;
    setSending(true);
    // Every step of this send, the photos and the reply, is this customer's.
    const owner = noteRequestOwner();
    // Taken before the first await and asked again once the send has ended: if forCustomer is then
    // false, the outcome changes no field and shows no toast or error.
    const asked = takeTicket();
    // The photos as they were at the press, keyed by uri: uploads look their asset up here, and a
    // success removes exactly these from the field.
    const held = new Map<string, PickedAsset>(photos.assets.map((asset) => [asset.uri, asset]));
    try {
      const mediaIds = await uploadPhotos(
        [...held.keys()],
        uploads.current,
        (uri) => uploadMedia('TICKET_PHOTO', held.get(uri) as PickedAsset),
        owner,
      );
      // Without photos the body has no mediaIds member at all, rather than an empty list.
      const body: TicketReplyRequest = mediaIds.length > 0 ? { message, mediaIds } : { message };
      await sendTicketReply(
        reply.mutateAsync,
        { ticketId: ticket.id, ticketNumber: ticket.ticketNumber, body },
        owner,
      );
      if (!asked.forCustomer()) return;
      setText('');
      for (const uri of held.keys()) photos.remove(uri);
      uploads.current.clear();
      toast.show(t('support.detail.replySent'), { tone: 'success' });
    } catch (failure) {
      if (asked.forCustomer()) showProblem(failure);
    } finally {
      // Runs after the early return above as well, so no outcome leaves the box locked.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <View style={styles.box} testID="scn25.replyBox">
      {ticket.status === 'RESOLVED' ? (
        <Text variant="caption" tone="muted">
          {t('support.detail.reopenHint')}
        </Text>
      ) : null}
      <TextArea
        label={t('support.detail.replyLabel')}
        value={text}
        onChangeText={(next) => {
          setText(next);
          setFieldError(null);
        }}
        maxLength={MESSAGE_MAX}
        minLines={3}
        error={fieldError ?? undefined}
        editable={!sending}
        testID="scn25.reply"
      />
      <PhotoAttachmentsField
        label={t('support.new.photos')}
        assets={photos.assets}
        max={MAX_TICKET_PHOTOS}
        onAdd={() => void photos.add()}
        onRemove={photos.remove}
        disabled={sending}
        testID="scn25.replyPhotos"
      />
      {wait === null ? null : (
        <Countdown
          key={waitRound}
          seconds={wait}
          format={(seconds) =>
            t('support.new.retryIn', { time: toLocalDigits(formatClock(seconds), lang) })
          }
          onEnd={() => setWait(null)}
          testID="scn25.replyCountdown"
        />
      )}
      {network.disabled ? (
        <Text variant="caption" tone="muted" testID="scn25.replyOffline">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      {inline === null ? null : (
        <InlineError
          message={inline.message}
          {...(inline.requestId === undefined ? {} : { requestId: inline.requestId })}
          testID="scn25.replyError"
        />
      )}
      <Button
        fullWidth
        label={t('support.detail.replySend')}
        loading={sending}
        disabled={sending || wait !== null || network.disabled}
        onPress={() => void sendReply()}
        testID="scn25.replySend"
      />
    </View>
  );
}
