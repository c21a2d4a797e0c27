/*
 * Shows the services as a grid of picture tiles under a hero heading. The list is ordered by
 * bySortOrder, and each service gets its name and description in the current language before it is
 * laid out by TileGrid. A press passes the whole service to onOpen, but only when its code passes
 * the check of the price route's parameter.
 */
import { StyleSheet } from 'react-native';

import { pick, useLang, useT } from '@/foundation/i18n';
import type { PublicService } from '@/server/api/catalogue';
import { isValidParam, navParams } from '@/shell/links/routes';
import { Card, Text } from '@/ui';

import { ServicePicture } from '../catalogue/ServicePicture';
import { bySortOrder } from './contentEntries';
import { SERVICE_TILE_PICTURE } from './homeLayout';
import { Section } from './Section';
import { TileGrid } from './TileGrid';

export type ServiceTilesProps = {
  services: readonly PublicService[] | null | undefined;
  onOpen: (service: PublicService) => void;
  testID?: string;
};

/**
 * The growth lets a tile fill its grid cell, so tiles in one row can match in height when their
 * descriptions differ in length.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', flexGrow: 1 },
});

/** The services as tiles that open their prices; nothing at all without services. */
export function ServiceTiles({ services, onOpen, testID = 'scn05.services' }: ServiceTilesProps) {
  const t = useT();
  const lang = useLang();
  // This orders the list without filtering it: unlike shownEntries, bySortOrder does not look at
  // an active flag. It works on a copy, so the caller's array keeps its order.
  const sorted = bySortOrder(services ?? []);
  if (sorted.length === 0) return null;
  return (
    <Section title={t('home.services.title')} hero testID={testID}>
      <TileGrid>
        {sorted.map((service) => {
          // The code stands in when no name can be picked, because the name is also the tile's
          // accessibility label and part of its hint.
          const name = pick(service, 'name', lang) ?? service.code;
          // Undefined leaves the caption out altogether instead of drawing an empty line.
          const description = pick(service, 'description', lang);
          // A code the price screen would refuse is shown, but leads nowhere.
          const linkable = isValidParam(navParams.serviceCode, service.code);
          return (
            <Card
              key={service.id}
              testID={`${testID}.item.${service.id}`}
              style={styles.tile}
              onPress={linkable ? () => onOpen(service) : undefined}
              accessibilityLabel={name}
              accessibilityHint={t('home.services.open', { service: name })}
            >
              <ServicePicture service={service} size={SERVICE_TILE_PICTURE} />
              <Text weight="bold" align="center">
                {name}
              </Text>
              {description === undefined ? null : (
                <Text variant="caption" tone="muted" align="center">
                  {description}
                </Text>
              )}
            </Card>
          );
        })}
      </TileGrid>
    </Section>
  );
}
