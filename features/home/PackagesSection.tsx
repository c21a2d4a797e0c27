/*
 * Draws the service's packages as a column of cards under one heading. The list first passes
 * through shownEntries, which filters and orders it, then each entry's texts are picked for the
 * current language and its price goes through packagePriceText. The optional parts of a card
 * (subtitle, description, button) are left out when they have no value. The button hands its URL
 * to routeContentLink, marked as coming from the CMS.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/foundation/format';
import { pick, useLang, useT, type Translate, type Lang } from '@/foundation/i18n';
import { ImageSlot } from '@/media';
import type { CmsPackage } from '@/server/api/catalogue';
import { Button, Card, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { shownEntries } from './contentEntries';
import { routeContentLink } from '@/shell/links/contentLinks';
import { Section } from './Section';

export type PackagesSectionProps = {
  packages: readonly CmsPackage[] | null | undefined;
  testID?: string;
};

const styles = StyleSheet.create({
  column: { gap: spacing.sm, alignItems: 'flex-start' },
});

/** A package's price line: monthly packages say so, one-time packages show the amount alone. */
export function packagePriceText(
  t: Translate,
  pack: Pick<CmsPackage, 'price' | 'billingPeriod'>,
  lang: Lang,
): string {
  // The amount is formatted before the period is looked at, so both kinds of package share the
  // same digits and currency style.
  const price = formatMoney(pack.price, lang);
  // Only MONTHLY adds the period: 1500 a month reads "৳১,৫০০ / মাস" in Bengali, while 250 with
  // another period reads "৳২৫০".
  return pack.billingPeriod === 'MONTHLY' ? t('home.packages.perMonth', { price }) : price;
}

/** The service's packages as cards; nothing at all when none is active. */
export function PackagesSection({ packages, testID = 'scn05.packages' }: PackagesSectionProps) {
  const t = useT();
  const lang = useLang();
  // Null and undefined lists come back as empty ones here, so the length check below covers a
  // missing list too.
  const shown = shownEntries(packages);
  if (shown.length === 0) return null;
  return (
    <Section title={t('home.packages.title')} testID={testID}>
      {shown.map((pack) => {
        const id = `${testID}.item.${pack.id}`;
        // The empty string keeps the value a plain string, as it serves both as the heading and as
        // the button's accessibility hint.
        const title = pick(pack, 'title', lang) ?? '';
        const subtitle = pick(pack, 'subtitle', lang);
        const description = pick(pack, 'description', lang);
        // A URL of spaces alone counts as none, so no button is drawn for it. The trim serves this
        // test only; the URL is passed on as received.
        const ctaUrl = pack.ctaUrl?.trim() ? pack.ctaUrl : undefined;
        return (
          <Card key={pack.id} testID={id}>
            <View style={styles.column}>
              <ImageSlot media={pack.image} slot="package" widthDp={96} decorative />
              <Text variant="heading">{title}</Text>
              {subtitle === undefined ? null : <Text tone="muted">{subtitle}</Text>}
              <Text variant="title" tone="primary" testID={`${id}.price`}>
                {packagePriceText(t, pack, lang)}
              </Text>
              {description === undefined ? null : <Text>{description}</Text>}
              {ctaUrl === undefined ? null : (
                <Button
                  label={t('home.packages.cta')}
                  accessibilityHint={title}
                  onPress={() => void routeContentLink(ctaUrl, 'cms')}
                  testID={`${id}.cta`}
                />
              )}
            </View>
          </Card>
        );
      })}
    </Section>
  );
}
