import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';

import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import { useSession } from '@/server/session/session';
import { routes } from '@/shell/links/routes';
import { IconButton } from '@/ui';

import { badgeCount, unreadCountQuery } from './unreadCountQuery';

/** The notification bell with the unread count; drawn only while a customer is signed in. */
export function HeaderBell() {
  const state = useSession();
  if (state.status !== 'signedIn' || !state.customerId) return null;
  return <SignedInBell customerId={state.customerId} />;
}

function SignedInBell({ customerId }: { customerId: string }) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  // A failed fetch keeps the last answer, so the badge keeps the last count.
  const { data } = useQuery(unreadCountQuery(customerId));
  const count = badgeCount(data);
  return (
    <IconButton
      icon="bell"
      badgeCount={count}
      accessibilityLabel={
        count > 0
          ? t('shell.header.bellUnread', { n: formatCount(count, lang) })
          : t('shell.header.bell')
      }
      onPress={() => router.push(routes.notifications())}
      testID="shell.bell"
    />
  );
}
