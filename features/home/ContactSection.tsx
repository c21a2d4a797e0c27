/*
 * Turns two loosely typed settings values into buttons that open a phone call or a chat outside
 * the app. Each value goes through its link builder on every render, and a null result drops that
 * button alone.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { BrandIcon, Button } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { telUrl, waUrl } from './contactLinks';
import { openExternal } from '@/shell/links/openExternal';
import { Section } from './Section';

export type ContactSectionProps = {
  /**
   * Taken as unknown, so the caller can pass the setting as it stands; telUrl and waUrl decide
   * whether it makes a link.
   */
  hotline: unknown;
  whatsapp: unknown;
  testID?: string;
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
});

/** The hotline and WhatsApp buttons for the numbers that make a link; nothing without either. */
export function ContactSection({
  hotline,
  whatsapp,
  testID = 'scn05.contact',
}: ContactSectionProps) {
  const t = useT();
  const tel = telUrl(hotline);
  const chat = waUrl(whatsapp);
  // The links are tested, not the raw values: a hotline of "12" is present but makes no link.
  if (tel === null && chat === null) return null;
  return (
    <Section title={t('home.contact.title')} testID={testID}>
      {tel === null ? null : (
        <Button
          variant="secondary"
          icon="phone"
          label={t('home.contact.hotline')}
          onPress={() => void openExternal(tel)}
          testID={`${testID}.hotline`}
        />
      )}
      {chat === null ? null : (
        <View style={styles.row}>
          <BrandIcon brand="whatsapp" size={24} />
          <View style={styles.grow}>
            <Button
              variant="secondary"
              label={t('home.contact.whatsapp')}
              onPress={() => void openExternal(chat)}
              testID={`${testID}.whatsapp`}
            />
          </View>
        </View>
      )}
    </Section>
  );
}
