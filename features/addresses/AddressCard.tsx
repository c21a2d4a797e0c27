/*
 * Draws a saved address as a card: a readable body, a notice about whether its area is served, and
 * a row of action buttons. The handlers passed in decide what can be pressed, and one left out
 * takes its control with it. A check on the address id stands before them all: when it fails, the
 * same details are drawn with nothing to press. The card keeps no state, so a change shows only
 * when new props, language or theme reach it.
 */
import { StyleSheet, View } from 'react-native';

import { useLang, useT } from '@/foundation/i18n';
import type { Address, AddressLabel } from '@/server/api/addresses';
import { Badge, Button, Card, Icon, PressableScale, Text } from '@/ui';
import { partId } from '@/ui/frame/testIds';
import type { IconName } from '@/ui/icons/Icon';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing } from '@/ui/theme/tokens';

import { isUsableAddressId } from './addressId';
import { areaLine } from './addressText';
import { ServiceabilityNotice } from './ServiceabilityNotice';
import { useAddressLabel } from './useAddressLabel';

export type AddressCardProps = {
  address: Address;
  /**
   * Left out, the body becomes one plain readable element instead of a button.
   */
  onPress?: () => void;
  /**
   * Used only together with onPress.
   */
  pressHint?: string;
  /** Only the accessibility state: a press still reaches onPress. */
  unavailable?: boolean;
  /**
   * Has no effect on an address that is already the default.
   */
  onSetDefault?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * Handed to the serviceability notice, which offers it as its action.
   */
  onUpdateArea?: () => void;
  /** Disables set default and delete; edit stays usable. */
  actionsDisabled?: boolean;
  /**
   * The ids of the badge, body, notice and buttons are derived from it, so two cards on one screen
   * need different values.
   */
  testID?: string;
};

/**
 * The Record type makes a label added to AddressLabel fail to compile until it has an icon here.
 * Labels are looked up among the own keys only, so "WORK" or even "constructor" gives map-pin and
 * not something inherited from Object.
 */
const LABEL_ICONS: Readonly<Record<AddressLabel, IconName>> = Object.freeze({
  HOME: 'house',
  OFFICE: 'store',
  OTHER: 'map-pin',
});

// The server may add a kind of label before this build knows it; such an
// address still draws, with the generic place icon.
const labelIcon = (label: string): IconName =>
  Object.prototype.hasOwnProperty.call(LABEL_ICONS, label)
    ? LABEL_ICONS[label as AddressLabel]
    : LABEL_ICONS.OTHER;

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    body: { gap: spacing.xs, borderRadius: radii.md },
    pressed: { backgroundColor: palette.surfaceMuted },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  }),
);

/** One saved address, wherever the app shows one. */
export function AddressCard({
  address,
  onPress,
  pressHint,
  unavailable = false,
  onSetDefault,
  onEdit,
  onDelete,
  onUpdateArea,
  actionsDisabled = false,
  testID = `scn08.address.${address.id}`,
}: AddressCardProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const t = useT();
  const lang = useLang();
  const label = useAddressLabel(address);
  const area = areaLine(address, lang);

  // Every action leads somewhere with this id (the editor, the checkout draft,
  // the server); an id that is not one of ours is shown and never acted on.
  const usable = isUsableAddressId(address.id);
  // Undefined selects the plain View below, so an unusable id loses the press and the button role
  // together.
  const press = usable ? onPress : undefined;
  const updateArea = usable ? onUpdateArea : undefined;
  // The buttons further down test the raw props and not usable, so this condition is what keeps
  // them off a card with an unusable id. A button moved out of that row would need the check
  // again.
  const hasActions =
    usable && (onSetDefault !== undefined || onEdit !== undefined || onDelete !== undefined);

  // The body is a single accessible element, so this label replaces its separate texts for a
  // screen reader. The address line is drawn but not spoken. A default address reads "Home,
  // default address, Rahima Akter, ...".
  const a11yLabel = t(address.isDefault ? 'addresses.card.a11yDefault' : 'addresses.card.a11y', {
    label,
    name: address.contactName,
    phone: address.contactPhone,
    area,
  });

  // Shared by the pressable and the plain body, so both show the same details.
  const content = (
    <>
      <View style={styles.titleRow}>
        <Icon name={labelIcon(address.label)} size={20} color={colors.primary} />
        <Text weight="bold">{label}</Text>
        {address.isDefault ? (
          <Badge label={t('addresses.list.default')} testID={partId(testID, 'default')} />
        ) : null}
      </View>
      <Text>{`${address.contactName} · ${address.contactPhone}`}</Text>
      <Text variant="caption" tone="muted">
        {address.addressLine}
      </Text>
      <Text variant="caption" tone="muted">
        {area}
      </Text>
    </>
  );

  // The body takes aria-disabled and not disabled, because an unavailable card must still report
  // its press. The notice and the buttons are siblings of the body: inside it they would be nested
  // in one accessible element and hard to reach with a screen reader.
  return (
    <Card testID={testID}>
      {press === undefined ? (
        <View accessible accessibilityLabel={a11yLabel} style={styles.body}>
          {content}
        </View>
      ) : (
        <PressableScale
          testID={partId(testID, 'body')}
          onPress={press}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel}
          {...(pressHint === undefined ? {} : { accessibilityHint: pressHint })}
          aria-disabled={unavailable}
          style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
        >
          {content}
        </PressableScale>
      )}
      <ServiceabilityNotice
        serviceability={address.serviceability}
        onUpdateArea={updateArea}
        testID={partId(testID, 'notice')}
      />
      {hasActions ? (
        <View style={styles.actions}>
          {onSetDefault !== undefined && !address.isDefault ? (
            <Button
              variant="ghost"
              label={t('addresses.list.setDefault')}
              onPress={onSetDefault}
              disabled={actionsDisabled}
              testID={partId(testID, 'setDefault')}
            />
          ) : null}
          {onEdit !== undefined ? (
            <Button
              variant="ghost"
              icon="pencil"
              label={t('addresses.list.edit')}
              onPress={onEdit}
              testID={partId(testID, 'edit')}
            />
          ) : null}
          {onDelete !== undefined ? (
            <Button
              variant="ghost"
              icon="trash"
              label={t('addresses.list.delete')}
              onPress={onDelete}
              disabled={actionsDisabled}
              testID={partId(testID, 'delete')}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}
