/*
 * Turns the signed-in sessions into a card of rows, with sign-out actions that each wait behind a
 * confirm dialog. The query's answer is sorted, then drawn; the current device gets a badge and
 * the other rows a button that puts their session in state, which opens the dialog. Confirming
 * runs the revoke mutation, waits for the list to be fresh again and clears that state. Signing
 * out of all devices has its own dialog and flag. Both kinds of button are held while the network
 * guard says so, with its reason shown underneath.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_CODES } from '@/foundation/errors/mapProblemToUx';
import { formatRelative } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { SessionItem } from '@/server/api/auth';
import { isNotFound } from '@/server/query/hookHelpers';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import {
  Badge,
  Button,
  Card,
  ConfirmDialog,
  Divider,
  Icon,
  ListRow,
  Skeleton,
  Text,
  toast,
} from '@/ui';
import { ErrorView } from '@/ui/errors';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { useRevokeSession, useSessions } from './sessionHooks';
import { useSignOutAllDevices } from '../signOutActions';
import { platformLabelKey, sessionDisplayName, sortSessions } from './sortSessions';
import { useProblemHandler } from '../useProblemHandler';

const SUBTITLE_SEPARATOR = ' · ';

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  list: { padding: 0, gap: 0 },
  row: { paddingHorizontal: spacing.md },
});

/** The signed-in devices with their sign-out actions. */
export function DevicesList() {
  // These hooks stand above the two early returns below, since React needs the same hooks in the
  // same order on every render.
  const t = useT();
  const lang = useLang();
  const colors = useColors();
  const sessions = useSessions();
  const revoke = useRevokeSession();
  const signOutAll = useSignOutAllDevices(SCREEN_CODES.devices);
  const handleProblem = useProblemHandler(SCREEN_CODES.devices);
  const network = useNetworkRequired('devices');
  // The initialiser runs once, at mount, so later renders keep the same base for the "last used"
  // times.
  const [firstDrawnAt] = useState(() => Date.now());
  // Doubles as the open state of the revoke dialog: a session opens it, null closes it.
  const [chosen, setChosen] = useState<SessionItem | null>(null);
  const [allOpen, setAllOpen] = useState(false);
  // A ref changes at once, so a second press that arrives before React has redrawn is caught; the
  // mutation's pending flag would still read false there.
  const revoking = useRef(false);
  const takeTicket = useScreenGuard();

  // Data is tested before the status, so a refetch over a list already shown does not bring the
  // skeletons back.
  if (sessions.data === undefined && sessions.isPending) {
    return (
      <View style={styles.column} testID="scn30.loading">
        <Skeleton height={56} />
        <Skeleton height={56} />
      </View>
    );
  }
  // Reached when the load has failed with nothing to show. A failed refetch that still holds
  // earlier data falls through to the list instead.
  if (sessions.data === undefined) {
    return (
      <ErrorView
        error={sessions.error}
        onRetry={() => void sessions.refetch()}
        illustrated
        testID="scn30.error"
      />
    );
  }

  // The times do not tick: they are measured against the screen's first draw
  // or the list's last fetch, whichever is later.
  const now = Math.max(firstDrawnAt, sessions.dataUpdatedAt);
  // Works on a copy, so the array held by the query is not reordered.
  const list = sortSessions(sessions.data);
  const hasOthers = list.some((item) => !item.current);

  const confirmRevoke = async () => {
    if (chosen === null || revoking.current) return;
    revoking.current = true;
    const name = sessionDisplayName(chosen, t);
    // Taken before the request leaves; after the wait it tells whether a toast still concerns the
    // customer who asked.
    const asked = takeTicket();
    try {
      // Settles after the mutation's own success step, which awaits the invalidation of the list,
      // so the success toast follows the refetch.
      await revoke.mutateAsync({ sessionId: chosen.id });
      if (asked.forCustomer())
        toast.show(t('devices.revoked', { device: name }), { tone: 'success' });
    } catch (error) {
      // Already signed out elsewhere: the fresh list says all there is to say.
      if (isNotFound(error)) await sessions.refetch();
      else if (asked.forCustomer()) handleProblem(error);
    } finally {
      // Runs on success, on a 404 and on any other refusal alike. Without it one failure would
      // leave the guard set and block later sign-outs until the list is mounted anew.
      revoking.current = false;
      setChosen(null);
    }
  };

  const confirmAll = async () => {
    // After a success the dialog is left open, because the screen goes away with the session;
    // closing it is needed just when the run did not succeed.
    const done = await signOutAll.run();
    if (!done) setAllOpen(false);
  };

  const subtitleOf = (item: SessionItem) => {
    // A web session used 30 seconds ago reads "Web browser · Last used Just now". A platform
    // without a label, such as "TV", drops the first part and the separator.
    const used = t('devices.lastUsed', { time: formatRelative(item.lastUsedAt, now, lang) });
    const platformKey = platformLabelKey(item.platform);
    return platformKey === undefined ? used : `${t(platformKey)}${SUBTITLE_SEPARATOR}${used}`;
  };

  return (
    <View style={styles.column}>
      <Text tone="muted">{t('devices.intro')}</Text>
      <Card testID="scn30.list" style={styles.list}>
        {list.map((item, index) => {
          // Used for the title and again in the button's accessibility label, so a screen reader
          // can tell the otherwise equal "Sign out" buttons apart.
          const name = sessionDisplayName(item, t);
          return (
            <View key={item.id}>
              {index === 0 ? null : <Divider inset />}
              <View style={styles.row}>
                <ListRow
                  testID={`scn30.row.${item.id}`}
                  left={
                    <Icon
                      name={item.platform === 'WEB' ? 'globe' : 'smartphone'}
                      size={20}
                      color={colors.mutedForeground}
                    />
                  }
                  title={name}
                  subtitle={subtitleOf(item)}
                  right={
                    item.current ? (
                      <Badge label={t('devices.thisDevice')} testID="scn30.thisDevice" />
                    ) : (
                      <Button
                        variant="ghost"
                        label={t('devices.signOut')}
                        accessibilityLabel={t('devices.signOutLabel', { device: name })}
                        onPress={() => setChosen(item)}
                        disabled={network.disabled}
                        testID={`scn30.revoke.${item.id}`}
                      />
                    )
                  }
                />
              </View>
            </View>
          );
        })}
      </Card>
      {hasOthers ? null : (
        <Text variant="caption" tone="muted" testID="scn30.noOthers">
          {t('devices.empty')}
        </Text>
      )}
      <Button
        variant="destructive"
        icon="log-out"
        label={t('account.signOut.allButton')}
        onPress={() => setAllOpen(true)}
        disabled={network.disabled}
        fullWidth
        testID="scn30.signOutAll"
      />
      {network.disabled ? (
        <Text variant="caption" tone="muted">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      <ConfirmDialog
        visible={chosen !== null}
        title={t('devices.revokeTitle')}
        message={
          chosen === null
            ? undefined
            : t('devices.revokeMessage', { device: sessionDisplayName(chosen, t) })
        }
        confirmLabel={t('devices.revokeConfirm')}
        cancelLabel={t('common.actions.cancel')}
        destructive
        loading={revoke.isPending}
        onConfirm={() => void confirmRevoke()}
        onCancel={() => setChosen(null)}
        testID="scn30.revokeDialog"
      />
      <ConfirmDialog
        visible={allOpen}
        title={t('account.signOut.allTitle')}
        message={t('account.signOut.allMessage')}
        confirmLabel={t('account.signOut.allConfirm')}
        cancelLabel={t('common.actions.cancel')}
        destructive
        loading={signOutAll.pending}
        onConfirm={() => void confirmAll()}
        onCancel={() => setAllOpen(false)}
        testID="scn30.signOutAllDialog"
      />
    </View>
  );
}
