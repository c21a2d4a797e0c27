/*
 * Turns the contact settings into links and draws one button for each link that exists, handing
 * its address to openExternal on a press.
 */
import { useT } from '@/foundation/i18n';
import { openExternal } from '@/shell/links/openExternal';
import { Button } from '@/ui';
import type { IconName } from '@/ui/icons/Icon';

import { HelpSection } from './HelpSection';
import { contactLinks, type HelpSettings } from './helpLinks';

/**
 * The order here is the order on screen. Each link name also picks the address, the label text and
 * the test id, so renaming one affects all three.
 */
const BUTTONS: readonly { link: 'hotline' | 'whatsapp' | 'email'; icon: IconName }[] = [
  { link: 'hotline', icon: 'phone' },
  { link: 'whatsapp', icon: 'message-circle' },
  { link: 'email', icon: 'mail' },
];

/** Call, chat and mail buttons for the contact settings that make a link; nothing without any. */
export function ContactSection({ settings }: { settings?: HelpSettings | null }) {
  const t = useT();
  const links = contactLinks(settings);
  // Checked before the section is made, so its title never stands above an empty space.
  if (links.hotline === null && links.whatsapp === null && links.email === null) return null;
  return (
    <HelpSection title={t('help.contact.title')} testID="scn24.contact">
      {BUTTONS.map(({ link, icon }) => {
        // With only an e-mail link, the first two entries draw nothing.
        const url = links[link];
        if (url === null) return null;
        return (
          <Button
            key={link}
            variant="secondary"
            icon={icon}
            fullWidth
            label={t(`help.contact.${link}`)}
            onPress={() => void openExternal(url)}
            testID={`scn24.${link}`}
          />
        );
      })}
    </HelpSection>
  );
}
