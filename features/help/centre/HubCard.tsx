/*
 * Draws a card for one hub from the record it is given, with no state or requests of its own.
 * Texts are picked in the language shown and links are built first, and whatever comes back
 * missing removes its own piece of the card, so a hub with little data gives a shorter card and no
 * blank lines.
 */
import { StyleSheet, View } from 'react-native';

import { pick, useLang, useT } from '@/foundation/i18n';
import type { PublicHub } from '@/server/api/catalogue';
import { openExternal } from '@/shell/links/openExternal';
import { hotlineUrl } from '@/shell/version/contactLinks';
import { Button, Card, Heading, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { directionsUrl } from './helpLinks';

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
});

/** One hub: name, address and hours in the language shown, with call and directions when they make links. */
export function HubCard({ hub }: { hub: PublicHub }) {
  const t = useT();
  const lang = useLang();
  // The test IDs inside the card start with this one, so several hubs stay apart: "hub_1" gives
  // "scn24.hub.hub_1" and "scn24.hub.hub_1.directions".
  const id = `scn24.hub.${hub.id}`;
  // The name also goes into the button labels below, so it needs a value: the hub's code stands in
  // when there is no name.
  const name = pick(hub, 'name', lang) ?? hub.code;
  const address = pick(hub, 'address', lang);
  const hours = pick(hub, 'openingHours', lang);
  // Null means that no link can be made and drops that button. When both are null the row around
  // them goes too, since its top margin would leave a gap.
  const call = hotlineUrl(hub.phone);
  const directions = directionsUrl(hub);
  return (
    <Card testID={id}>
      <View style={styles.card}>
        <Heading level={3}>{name}</Heading>
        {address === undefined ? null : <Text>{address}</Text>}
        {hours === undefined ? null : (
          <Text variant="caption" tone="muted">
            {t('help.hubs.hours', { hours })}
          </Text>
        )}
        {call === null && directions === null ? null : (
          <View style={styles.actions}>
            {call === null ? null : (
              <Button
                variant="secondary"
                icon="phone"
                label={t('common.actions.call')}
                accessibilityLabel={t('help.hubs.call', { name })}
                onPress={() => void openExternal(call)}
                testID={`${id}.call`}
              />
            )}
            {directions === null ? null : (
              <Button
                variant="secondary"
                icon="map-pin"
                label={t('help.hubs.directions', { name })}
                onPress={() => void openExternal(directions)}
                testID={`${id}.directions`}
              />
            )}
          </View>
        )}
      </View>
    </Card>
  );
}
