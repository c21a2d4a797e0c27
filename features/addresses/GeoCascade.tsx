/*
 * Draws one field and one picker sheet for each offered level of an area, and turns a pick into a
 * new value for the caller. The service area sets the layout: every level in full mode, or the
 * upazila alone while loading and when a single district is served, in which case an effect fills
 * in the division and district. Each list hook gets its parent's id from value, so a pick travels
 * out through onChange, comes back as value and opens the next level. The only state held here is
 * which sheet is open and whether the full layout has been shown.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pick, useLang, useT } from '@/foundation/i18n';
import type { GeoArea } from '@/server/api/addresses';
import { SearchablePickerSheet, Switch } from '@/ui';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { spacing } from '@/ui/theme/tokens';

import { GeoField } from './GeoField';
import { listFailed, listNeedsReload, sheetStatus } from './geoFieldState';
import {
  applyGeoChange,
  GEO_LEVELS,
  geoIdField,
  geoModeOf,
  parentLevel,
  toPickerItems,
  type GeoCascadeLevel,
  type GeoErrors,
  type GeoFallbackNames,
  type GeoValue,
} from './geoValue';
import { useDistricts, useDivisions, useServiceArea, useUnions, useUpazilas } from './useGeo';

export type GeoCascadeProps = {
  value: GeoValue;
  onChange: (value: GeoValue) => void;
  /** Whether only served upazilas are listed; the caller owns this choice. */
  servedOnly?: boolean;
  /** Without it there is no "show all areas" switch. */
  onServedOnlyChange?: (servedOnly: boolean) => void;
  showUnion?: boolean;
  /**
   * In the single-field layout the errors of upazila, district and division share one field, in
   * that order of preference.
   */
  errors?: GeoErrors;
  /**
   * Names for ids that the loaded lists do not contain, such as a stored upazila that is no longer
   * served.
   */
  fallbackNames?: GeoFallbackNames;
  testIDPrefix?: string;
};

const LEVEL_LABELS: Readonly<Record<GeoCascadeLevel, string>> = Object.freeze({
  division: 'geo.division',
  district: 'geo.district',
  upazila: 'geo.upazila',
  union: 'geo.union',
});

const styleSet = makeStyles(() => StyleSheet.create({ cascade: { gap: spacing.md } }));

/**
 * Treats an empty text as none, so that the ?? chains in errorOf move on to the next candidate.
 */
const textOf = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/**
 * The chooser of one area by linked fields. It holds none of the value: every
 * change goes out through onChange and comes back in through value.
 */
export function GeoCascade({
  value,
  onChange,
  servedOnly = true,
  onServedOnlyChange,
  showUnion = true,
  errors,
  fallbackNames,
  testIDPrefix = 'scn09',
}: GeoCascadeProps) {
  const styles = useStyles(styleSet);
  const t = useT();
  const lang = useLang();
  // One value for all levels, so at most one sheet is open at a time.
  const [openLevel, setOpenLevel] = useState<GeoCascadeLevel | null>(null);
  // Set during render further down, which React allows for a component's own state as long as a
  // condition ends it; the !beenFull test does that. It is not set back while the cascade stays
  // mounted.
  const [beenFull, setBeenFull] = useState(false);

  const serviceArea = useServiceArea();
  const computed = geoModeOf(
    { data: serviceArea.data, isError: serviceArea.isError },
    value.districtId,
  );
  // Once every level has been offered, the cascade keeps offering them: fields
  // must not vanish under the customer because the service area changed.
  if (computed.mode === 'full' && !beenFull) setBeenFull(true);
  const mode = beenFull ? ({ mode: 'full' } as const) : computed;
  const full = mode.mode === 'full';
  const singleDistrict = mode.mode === 'single' ? mode.district : null;

  // Hooks must run on every render, so a list that is not wanted gets a null id rather than being
  // skipped. Outside the full layout the upazila list is held to served areas whatever servedOnly
  // says.
  const lists = {
    division: useDivisions(),
    district: useDistricts(full ? value.divisionId : null),
    upazila: useUpazilas(mode.mode === 'loading' ? null : value.districtId, {
      servedOnly: full ? servedOnly : true,
    }),
    union: useUnions(full && showUnion ? value.upazilaId : null),
  };

  // Puts the single served district into the value: an empty value becomes division 3, district 26
  // when that is the district. The spread keeps a stored upazila. Since value is a dependency, the
  // effect runs again after its own change, and the comparison of ids is what stops it from
  // reporting without end.
  useEffect(() => {
    if (singleDistrict === null) return;
    const divisionId = singleDistrict.division.id;
    const districtId = singleDistrict.id;
    if (value.divisionId !== divisionId || value.districtId !== districtId) {
      onChange({ ...value, divisionId, districtId });
    }
  }, [value, singleDistrict, onChange]);

  const levels: readonly GeoCascadeLevel[] = full
    ? GEO_LEVELS.filter((level) => showUnion || level !== 'union')
    : ['upazila'];

  const labelOf = (level: GeoCascadeLevel) => t(full ? LEVEL_LABELS[level] : 'geo.area');

  const nameOf = (level: GeoCascadeLevel): string | undefined => {
    const id = value[geoIdField(level)];
    if (id === null) return undefined;
    // A loaded entry wins over the fallback name, which also covers the time before the list is
    // in.
    const loaded = (lists[level].data as readonly GeoArea[] | undefined)?.find((a) => a.id === id);
    return pick(loaded ?? fallbackNames?.[level], 'name', lang);
  };

  const errorOf = (level: GeoCascadeLevel): string | undefined => {
    // The caller's own error comes before a failed load. In the single-field layout an error on
    // any hidden parent level has to surface here, or the customer would not see it.
    const own = full
      ? textOf(errors?.[level])
      : (textOf(errors?.upazila) ?? textOf(errors?.district) ?? textOf(errors?.division));
    if (own !== undefined) return own;
    return listFailed(lists[level]) ? t('geo.loadFailed') : undefined;
  };

  const disabledOf = (level: GeoCascadeLevel): boolean => {
    if (mode.mode === 'loading') return true;
    const parent = parentLevel(level);
    // Only the parent's id counts, not the state of this level's list, so a field whose list
    // failed stays pressable and the press can reload it.
    return parent !== null && value[geoIdField(parent)] === null;
  };

  const press = (level: GeoCascadeLevel) => {
    const list = lists[level];
    // The sheet opens at once and shows the reload's progress itself.
    if (listNeedsReload(list)) void list.refetch();
    setOpenLevel(level);
  };

  const choose = (level: GeoCascadeLevel, picked: string) => {
    setOpenLevel(null);
    const id = Number.parseInt(picked, 10);
    // The sheet hands back the id as text; one that does not parse to a whole number closes the
    // sheet and changes nothing.
    if (Number.isInteger(id)) onChange(applyGeoChange(value, level, id));
  };

  const switchShowAll = (showAll: boolean) => {
    if (!showAll) {
      // Back to served areas only: an unserved upazila chosen meanwhile goes.
      const chosen = lists.upazila.data?.find((area) => area.id === value.upazilaId);
      // Looked up before the list choice changes, while the list with unserved areas is still the
      // current one. If that list has not loaded, the upazila stays as it is.
      if (chosen !== undefined && !chosen.serviceable) {
        onChange(applyGeoChange(value, 'upazila', null));
      }
    }
    // The switch means "show all" and the prop means "served only", hence the negation: switching
    // on reports false.
    onServedOnlyChange?.(!showAll);
  };

  return (
    <View style={styles.cascade}>
      {levels.map((level) => {
        // Null becomes undefined for the sheet below, so that no row is marked as selected.
        const id = value[geoIdField(level)];
        const fieldID = `${testIDPrefix}.${level}`;
        const list = lists[level];
        return (
          <View key={level}>
            <GeoField
              label={labelOf(level)}
              value={nameOf(level)}
              disabled={disabledOf(level)}
              error={errorOf(level)}
              onPress={() => press(level)}
              expanded={openLevel === level}
              testID={fieldID}
            />
            <SearchablePickerSheet
              visible={openLevel === level}
              title={labelOf(level)}
              items={toPickerItems(list.data)}
              status={sheetStatus(list)}
              errorText={t('geo.loadFailed')}
              onRetry={() => void list.refetch()}
              selectedValue={id === null ? undefined : String(id)}
              onSelect={(picked) => choose(level, picked)}
              onClose={() => setOpenLevel(null)}
              testID={`${fieldID}Sheet`}
            />
          </View>
        );
      })}
      {full && onServedOnlyChange !== undefined ? (
        <Switch
          label={t('geo.showAll')}
          description={t('geo.showAllHint')}
          value={!servedOnly}
          onChange={switchShowAll}
          testID={`${testIDPrefix}.showAllAreas`}
        />
      ) : null}
    </View>
  );
}
