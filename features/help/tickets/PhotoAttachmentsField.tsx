/*
 * Draws the picked photos as a wrapping row of thumbnails under a label and a count, with a remove
 * button on each and an add button below. It keeps no list of its own: the parent owns the assets
 * and the limit and hears of presses through onAdd and onRemove, so a photo appears or goes only
 * when the parent passes a new list.
 */
import { Image, StyleSheet, View } from 'react-native';

import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import type { PickedAsset } from '@/media';
import { Button, IconButton, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

const THUMB_SIZE = 88;
const THUMB_RADIUS = 8;

const styles = StyleSheet.create({
  column: { gap: spacing.sm, alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  photo: { alignItems: 'center', gap: spacing.xs },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: THUMB_RADIUS },
  add: { alignSelf: 'flex-start' },
});

export type PhotoAttachmentsFieldProps = {
  label: string;
  assets: readonly PickedAsset[];
  /**
   * Decides only the count text and whether the add button is drawn: with max 3 the third photo
   * hides it. A longer list is still shown in full, so the parent has to keep to the limit.
   */
  max: number;
  onAdd: () => void;
  /**
   * Gets the asset's uri, which is also its React key, so the uris in the list must be distinct.
   */
  onRemove: (uri: string) => void;
  disabled?: boolean;
  testID: string;
};

/** The photos picked for a request or reply, each removable, and a button to add more up to max. */
export function PhotoAttachmentsField({
  label,
  assets,
  max,
  onAdd,
  onRemove,
  disabled = false,
  testID,
}: PhotoAttachmentsFieldProps) {
  const t = useT();
  const lang = useLang();
  return (
    <View style={styles.column} testID={testID}>
      <Text variant="label" weight="medium">
        {label}
      </Text>
      <Text variant="caption" tone="muted">
        {t('media.photoCount', {
          count: formatCount(assets.length, lang),
          max: formatCount(max, lang),
        })}
      </Text>
      {assets.length === 0 ? null : (
        <View style={styles.row}>
          {assets.map((asset, index) => {
            // The position from 1, formatted for the language, for the spoken labels; the test ids
            // use the plain number and stay the same in every language.
            const n = formatCount(index + 1, lang);
            return (
              <View key={asset.uri} style={styles.photo}>
                <Image
                  source={{ uri: asset.uri }}
                  style={styles.thumb}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={t('media.photo', { n })}
                  testID={`${testID}.photo.${index + 1}`}
                />
                <IconButton
                  icon="x"
                  accessibilityLabel={t('media.removePhoto', { n })}
                  disabled={disabled}
                  onPress={() => onRemove(asset.uri)}
                  testID={`${testID}.remove.${index + 1}`}
                />
              </View>
            );
          })}
        </View>
      )}
      {assets.length < max ? (
        <View style={styles.add}>
          <Button
            variant="secondary"
            icon="image"
            label={t('media.addPhoto')}
            disabled={disabled}
            onPress={onAdd}
            testID={`${testID}.add`}
          />
        </View>
      ) : null}
    </View>
  );
}
