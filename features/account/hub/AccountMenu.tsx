/*
 * Draws the account menu as a card of rows, whose ids and order come from accountMenu for the
 * signed-in or signed-out state. One id ties a row together: it selects the label, the icon with
 * its tint, the extra texts and the target. Pressing a row resolves that target and either pushes
 * a route inside the app or opens a web address outside it. The theme preference and the push
 * permission are read here once and passed down as plain facts.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { env } from '@/foundation/env/env';
import { useT, type Translate } from '@/foundation/i18n';
import { openExternal } from '@/shell/links/openExternal';
import { usePushPermission } from '@/shell/push/permission';
import { Card, Divider, Icon, ListRow } from '@/ui';
import { useColors } from '@/ui/theme/theme';
import { useThemePreference } from '@/ui/theme/themePreference';
import { radii, spacing } from '@/ui/theme/tokens';

import {
  ACCOUNT_ICON_TILE,
  ACCOUNT_ICON_TINTS,
  ACCOUNT_ICONS,
  accountMenu,
  accountRowTarget,
  type AccountRowId,
} from './accountMenu';

const ICON_SIZE = 20;

const styles = StyleSheet.create({
  card: { padding: 0, gap: 0, overflow: 'hidden' },
  row: { paddingHorizontal: spacing.md },
  tile: {
    width: ACCOUNT_ICON_TILE,
    height: ACCOUNT_ICON_TILE,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The icon of a menu row on its tinted tile; seen only, the row carries the label. */
export function MenuIcon({ id }: { id: AccountRowId }) {
  const colors = useColors();
  // Holds names of theme colours, not colours, so tile and icon follow the active theme.
  const tint = ACCOUNT_ICON_TINTS[id];
  return (
    <View
      testID={`scn21.menu.${id}.icon`}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.tile, { backgroundColor: colors[tint.tile] }]}
    >
      <Icon name={ACCOUNT_ICONS[id]} size={ICON_SIZE} color={colors[tint.icon]} />
    </View>
  );
}

type RowTexts = { subtitle?: string; hint?: string };

/**
 * Takes the current settings as arguments instead of reading hooks, because it is called inside
 * the loop over the rows.
 */
function rowTexts(
  id: AccountRowId,
  t: Translate,
  facts: { theme: string; notificationsOn: boolean },
): RowTexts {
  switch (id) {
    case 'appearance':
      // The preference is part of the translation key, so each theme value needs its own entry
      // under appearance.options.
      return { subtitle: t(`appearance.options.${facts.theme}`) };
    case 'notifications':
      return {
        subtitle: t(
          facts.notificationsOn ? 'account.menu.notificationsOn' : 'account.menu.notificationsOff',
        ),
      };
    case 'deleteAnAccount':
      // Spoken by a screen reader and not drawn; it warns that this row leaves the app for the
      // browser.
      return { hint: t('account.menu.deleteAnAccountHint') };
    // The other rows show their label alone.
    default:
      return {};
  }
}

/** Every account and information screen, signed in or out. */
export function AccountMenu({ signedIn }: { signedIn: boolean }) {
  const t = useT();
  const router = useRouter();
  const theme = useThemePreference();
  // Off until the permission has been read once.
  const notificationsOn = usePushPermission().notificationsEnabled;

  const open = (id: AccountRowId) => {
    const target = accountRowTarget(id, env.webUrl);
    // The kind decides between the two ways out. The external opening is not awaited, as nothing
    // here depends on its result.
    if (target.kind === 'push') router.push(target.href);
    else void openExternal(target.url);
  };

  return (
    <Card testID="scn21.menu" style={styles.card}>
      {accountMenu(signedIn).map((id, index) => {
        // Worked out on each draw, so a changed theme or permission shows in the subtitle at once.
        const texts = rowTexts(id, t, { theme, notificationsOn });
        return (
          <View key={id}>
            {index === 0 ? null : <Divider inset />}
            <View style={styles.row}>
              <ListRow
                title={t(`account.menu.${id}`)}
                subtitle={texts.subtitle}
                accessibilityHint={texts.hint}
                destructive={id === 'deleteAccount'}
                left={<MenuIcon id={id} />}
                onPress={() => open(id)}
                testID={`scn21.menu.${id}`}
              />
            </View>
          </View>
        );
      })}
    </Card>
  );
}
