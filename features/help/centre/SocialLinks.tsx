/*
 * Turns the public settings into a column of buttons that open the service's social pages outside
 * the app; socialLinks decides which pages qualify and in what order.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { openExternal } from '@/shell/links/openExternal';
import { Button } from '@/ui';

import { HelpSection } from './HelpSection';
import { socialLinks, type HelpSettings } from './helpLinks';

const styles = StyleSheet.create({ column: { alignItems: 'flex-start' } });

/** The service's social pages that are https links, in network order; nothing without any. */
export function SocialLinks({ settings }: { settings?: HelpSettings | null }) {
  const t = useT();
  const links = socialLinks(settings);
  // Leaving here, before HelpSection, keeps a heading from standing over nothing, also while the
  // settings have yet to load. Further down, the network name builds the label's translation key,
  // so each network needs a text under "help.social".
  if (links.length === 0) return null;
  return (
    <HelpSection title={t('help.social.title')} testID="scn24.social">
      <View style={styles.column}>
        {links.map(({ network, url }) => (
          <Button
            key={network}
            variant="ghost"
            icon="external-link"
            label={t(`help.social.${network}`)}
            onPress={() => void openExternal(url)}
            testID={`scn24.social.${network}`}
          />
        ))}
      </View>
    </HelpSection>
  );
}
