/*
 * Lists the features that shownEntries lets through, each as a card with an icon, its texts in the
 * current language and, if it has a link, a button. The link goes to routeContentLink, marked as
 * coming from the CMS, which takes it from there. Test ids are built from the feature's id, so
 * they do not depend on its position.
 */
import { StyleSheet, View } from 'react-native';

import { pick, useLang, useT } from '@/foundation/i18n';
import { ImageSlot } from '@/media';
import type { CmsFeature } from '@/server/api/catalogue';
import { Button, Card, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { shownEntries } from './contentEntries';
import { routeContentLink } from '@/shell/links/contentLinks';
import { Section } from './Section';

export type FeaturesSectionProps = {
  features: readonly CmsFeature[] | null | undefined;
  testID?: string;
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
});

/** The service's features as cards; nothing at all when none is active. */
export function FeaturesSection({ features, testID = 'scn05.features' }: FeaturesSectionProps) {
  const t = useT();
  const lang = useLang();
  const shown = shownEntries(features);
  if (shown.length === 0) return null;
  return (
    <Section title={t('home.features.title')} testID={testID}>
      {shown.map((feature) => {
        const id = `${testID}.item.${feature.id}`;
        // Also the hint of the link button, whose own label is the same on every card.
        const title = pick(feature, 'title', lang) ?? '';
        // A link of spaces only trims to an empty string and counts as none, so no button is
        // drawn. Any other link is passed on as received, untrimmed.
        const ctaUrl = feature.ctaUrl?.trim() ? feature.ctaUrl : undefined;
        return (
          <Card key={feature.id} testID={id}>
            <View style={styles.row}>
              <ImageSlot media={feature.image} slot="icon" widthDp={48} decorative />
              <View style={styles.texts}>
                <Text weight="medium">{title}</Text>
                <Text tone="muted">{pick(feature, 'description', lang) ?? ''}</Text>
                {ctaUrl === undefined ? null : (
                  <Button
                    variant="link"
                    label={t('home.features.learnMore')}
                    accessibilityHint={title}
                    onPress={() => void routeContentLink(ctaUrl, 'cms')}
                    testID={`${id}.cta`}
                  />
                )}
              </View>
            </View>
          </Card>
        );
      })}
    </Section>
  );
}
