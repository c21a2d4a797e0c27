/*
 * Draws the blocking screen: a store button and, when the published numbers give usable links, a
 * contact part with up to two buttons. The store pages come from the version gate's snapshot, with
 * the public settings as a second source, while the contact numbers come from the settings alone.
 * Presses start their work without waiting for it, and the back key leaves the app.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { usePublicSettings } from '@/server/query/usePublicSettings';
import { exitApp, useBackIntercept } from '@/shell/layout/backIntercept';
import { openExternal } from '@/shell/links/openExternal';
import { Button, Heading, Icon, Screen, Text } from '@/ui';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { hotlineUrl, whatsappUrl } from './contactLinks';
import { openStoreForUpdate } from './storeLinks';
import { useVersionSnapshot } from './useVersionGate';

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: spacing.md },
  contact: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.sm },
});

/**
 * Nothing waits for the result, so a press handler can call this directly.
 */
function openContact(url: string): void {
  void openExternal(url);
}

/** The only screen of a build that may no longer be used; nothing leads away from it. */
export function UpdateRequiredScreen() {
  const t = useT();
  const colors = useColors();
  // The full snapshot is needed here, because the smaller view that screens can observe carries no
  // store addresses.
  const snapshot = useVersionSnapshot();
  const { data: settings } = usePublicSettings();
  // There is nothing behind this screen to go back to.
  useBackIntercept(exitApp);

  // The settings may still be undefined while they load; the link builders take any value and give
  // null for one that is not text, which hides the button.
  const hotline = hotlineUrl(settings?.['contact.hotline']);
  const whatsapp = whatsappUrl(settings?.['contact.whatsapp']);
  const updateNow = () => {
    // The gate's page wins over the one in the settings, since the gate may have taken no settings
    // yet. The last step turns a null page into undefined.
    void openStoreForUpdate({
      storeUrl: snapshot.storeUrl,
      playStoreUrl: snapshot.playStoreUrl ?? settings?.['app.playStoreUrl'] ?? undefined,
    });
  };

  return (
    <Screen testID="scn27.screen" contentStyle={styles.content}>
      <Icon name="download" size={48} color={colors.primary} />
      <Heading level={1} align="center" testID="scn27.title">
        {t('version.required.title')}
      </Heading>
      <Text variant="body" align="center" testID="scn27.body">
        {t('version.required.body')}
      </Text>
      <Button
        label={t('version.required.updateNow')}
        onPress={updateNow}
        fullWidth
        testID="scn27.updateNow"
      />
      {hotline === null && whatsapp === null ? null : (
        <View style={styles.contact}>
          <Heading level={2} align="center" testID="scn27.contactTitle">
            {t('version.required.contactTitle')}
          </Heading>
          {hotline === null ? null : (
            <Button
              variant="secondary"
              icon="phone"
              label={t('version.required.call')}
              onPress={() => openContact(hotline)}
              fullWidth
              testID="scn27.call"
            />
          )}
          {whatsapp === null ? null : (
            <Button
              variant="secondary"
              icon="message-circle"
              label={t('version.required.whatsapp')}
              onPress={() => openContact(whatsapp)}
              fullWidth
              testID="scn27.whatsapp"
            />
          )}
        </View>
      )}
    </Screen>
  );
}
