/*
 * Puts the help centre together: it runs the queries for FAQs, hubs and public settings, and hands
 * their data to sections that draw it. The session status picks the top block, either the
 * customer's requests or a way to sign in or write without an account. One settings result feeds
 * both the contact and the social section. Pulling down asks for the three public queries again,
 * while TicketList looks after its own.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';

import { useFaqs } from '@/features/content/contentQueries';
import { env } from '@/foundation/env/env';
import { useLang, useT } from '@/foundation/i18n';
import { usePublicSettings } from '@/server/query/usePublicSettings';
import { useSession } from '@/server/session/session';
import { openInAppBrowser } from '@/shell/links/inAppBrowser';
import { routes } from '@/shell/links/routes';
import { Button, Screen } from '@/ui';

import { ContactSection } from './ContactSection';
import { FaqSection } from './FaqSection';
import { HelpSection } from './HelpSection';
import { HubCard } from './HubCard';
import { SocialLinks } from './SocialLinks';
import { TicketList } from './TicketList';
import { contactUsUrl } from './helpLinks';
import { useHubs } from './useHubs';

/** Where sign-in from the help screen returns: straight to a new request. */
export const HELP_NEW_TICKET_PATH = '/help/tickets/new';

function SignedOutBlock() {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  // The in-app browser takes one page at a time.
  const opening = useRef(false);
  const openForm = async () => {
    // A ref changes at once, where state would wait for the next render, so a second quick press
    // is stopped while the first page is still being opened.
    if (opening.current) return;
    opening.current = true;
    try {
      await openInAppBrowser(contactUsUrl(env.webUrl, lang));
    } finally {
      // Released even when the opening fails; otherwise the button would do nothing more for as
      // long as this block stays mounted.
      opening.current = false;
    }
  };
  return (
    <HelpSection title={t('help.signedOut.title')} testID="scn24.signedOut">
      <Button
        fullWidth
        label={t('help.signedOut.signIn')}
        onPress={() => router.push(routes.signIn({ returnTo: HELP_NEW_TICKET_PATH }))}
        testID="scn24.signIn"
      />
      <Button
        variant="secondary"
        icon="external-link"
        fullWidth
        label={t('help.signedOut.withoutSignIn')}
        onPress={() => void openForm()}
        testID="scn24.visitorForm"
      />
    </HelpSection>
  );
}

/** The help centre: requests or a way to write, FAQs, contacts, hubs and social pages. */
export function HelpScreen() {
  const t = useT();
  const { status } = useSession();
  const faqs = useFaqs();
  const hubs = useHubs();
  const settings = usePublicSettings();
  // The indicator stays until the slowest of the three has finished.
  const refreshing = faqs.isRefetching || hubs.isRefetching || settings.isRefetching;
  // The request list refreshes on its own; a pull is for the public parts.
  const refresh = () => {
    // None of the three is awaited, so they run side by side and a slow or failing one does not
    // hold back the others.
    void faqs.refetch();
    void hubs.refetch();
    void settings.refetch();
  };
  // Hubs that are still loading or have failed without data count as an empty list, and an empty
  // list leaves out the whole section, heading included.
  const hubList = hubs.data ?? [];

  // A session status other than the two named draws neither block at the top, while the public
  // sections below do not depend on it.
  return (
    <Screen
      testID="scn24.screen"
      edges={['bottom', 'left', 'right']}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      {status === 'signedIn' ? <TicketList /> : status === 'signedOut' ? <SignedOutBlock /> : null}
      <FaqSection faqs={faqs.data} loading={faqs.isPending} />
      <ContactSection settings={settings.data} />
      {hubList.length === 0 ? null : (
        <HelpSection title={t('help.hubs.title')} testID="scn24.hubs">
          {hubList.map((hub) => (
            <HubCard key={hub.id} hub={hub} />
          ))}
        </HelpSection>
      )}
      <SocialLinks settings={settings.data} />
    </Screen>
  );
}
