/*
 * Draws the menu rows in a bottom sheet and carries out the tapped one. The rows come from
 * menuItems, given the session status and whether a WhatsApp link exists; actionOf turns a tapped
 * row into a plain description, and MenuList acts on it with the router, openExternal or the
 * caller's onSignOut. Whether the sheet is open belongs to the caller, so a tap closes it through
 * onClose.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { usePublicSettings } from '@/server/query/usePublicSettings';
import { useSession } from '@/server/session/session';
import { openExternal } from '@/shell/links/openExternal';
import { routes } from '@/shell/links/routes';
import { whatsappUrl } from '@/shell/version/contactLinks';
import { BottomSheet, Divider, Icon, ListRow } from '@/ui';
import { useColors } from '@/ui/theme/theme';

import { useHeaderAccount, type HeaderAccount } from './headerAccount';
import { MENU_ICONS, menuItems, type MenuItem } from './menuItems';

const ICON_SIZE = 20;

/**
 * onSignOut only asks for the sign-out: HeaderMenuButton answers it by opening its confirmation,
 * and nothing is signed out from here.
 */
export type MenuSheetProps = {
  visible: boolean;
  onClose: () => void;
  onSignOut: () => void;
};

type MenuAction =
  { kind: 'push'; href: string } | { kind: 'external'; url: string | null } | { kind: 'signOut' };

/**
 * Decides without side effects, so the caller can close the sheet before acting. Null means the
 * row has nowhere to go.
 */
function actionOf(
  item: MenuItem,
  whatsapp: string | null,
  legalPages: HeaderAccount['legalPages'] | undefined,
): MenuAction | null {
  // There is no default case: under strict checks, a MenuItem added without a case here fails to
  // compile, as a path would end without a return.
  switch (item) {
    case 'prices':
      return { kind: 'push', href: routes.prices() };
    case 'notifications':
      return { kind: 'push', href: routes.notifications() };
    case 'addresses':
      return { kind: 'push', href: routes.addresses() };
    case 'help':
      return { kind: 'push', href: routes.help() };
    case 'whatsapp':
      return { kind: 'external', url: whatsapp };
    case 'language':
      return { kind: 'push', href: routes.language() };
    case 'appearance':
      return { kind: 'push', href: routes.appearance() };
    case 'terms':
      // Without legalPages there is no page key to build a route from, so a tap on this row closes
      // the sheet and does nothing more.
      return legalPages ? { kind: 'push', href: routes.page(legalPages.terms) } : null;
    case 'privacy':
      return legalPages ? { kind: 'push', href: routes.page(legalPages.privacy) } : null;
    case 'signOut':
      return { kind: 'signOut' };
    case 'signIn':
      return { kind: 'push', href: routes.signIn() };
  }
}

const styles = StyleSheet.create({ list: { flexShrink: 1 } });

/** The header menu as a bottom sheet. */
export function MenuSheet({ visible, onClose, onSignOut }: MenuSheetProps) {
  const t = useT();
  return (
    <BottomSheet
      visible={visible}
      title={t('shell.menu.title')}
      onClose={onClose}
      testID="shell.menu"
    >
      {/* Built only while open, so every opening reads the session and settings afresh. */}
      {visible ? <MenuList onClose={onClose} onSignOut={onSignOut} /> : null}
    </BottomSheet>
  );
}

function MenuList({ onClose, onSignOut }: Omit<MenuSheetProps, 'visible'>) {
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const legalPages = useHeaderAccount()?.legalPages;
  const signedIn = useSession().status === 'signedIn';
  const { data: settings } = usePublicSettings();
  // One value decides both whether the WhatsApp row is listed and where it leads. The settings are
  // undefined until the query has data, hence the optional access.
  const whatsapp = whatsappUrl(settings?.['contact.whatsapp']);

  const onItem = (item: MenuItem) => {
    // The sheet closes before anything else, so coming back finds it closed.
    const action = actionOf(item, whatsapp, legalPages);
    onClose();
    if (action === null) return;
    // The url check satisfies the type: a null link already keeps the WhatsApp row off the list.
    if (action.kind === 'push') router.push(action.href);
    else if (action.kind === 'signOut') onSignOut();
    else if (action.url !== null) void openExternal(action.url);
  };

  // The divider sits above each row but the first, so seven rows get six dividers.
  return (
    <View testID="shell.menu.list" style={styles.list}>
      {menuItems({ signedIn, whatsapp: whatsapp !== null }).map((item, index) => (
        <View key={item}>
          {index === 0 ? null : <Divider inset />}
          <ListRow
            title={t(`shell.menu.${item}`)}
            left={
              <Icon
                name={MENU_ICONS[item]}
                size={ICON_SIZE}
                color={item === 'signOut' ? colors.destructive : colors.primary}
              />
            }
            destructive={item === 'signOut'}
            onPress={() => onItem(item)}
            testID={`shell.menu.${item}`}
          />
        </View>
      ))}
    </View>
  );
}
