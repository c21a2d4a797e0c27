/*
 * Draws the editor for one pickup address, new or saved. The outer component reads its queries
 * until they give a set of starting values, showing placeholder rows, an error or a not-found page
 * in the meantime, then mounts the form with those values and keeps them. The form joins the typed
 * fields with any coordinates from a location lookup into one request body, and sends it as a
 * create or an update. The serviceability in the answer decides what follows: a served address
 * closes the editor, while the other two outcomes keep it open with a notice. Areas picked by hand
 * and areas found by location pass through the same handler, so fields and coordinates change
 * together.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useController, useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { formatCount } from '@/foundation/format/numbers';
import { pick, useLang, useT } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import type { Address } from '@/server/api/addresses';
import type { Serviceability } from '@/server/api/wire';
import { useMe } from '@/server/query/profileHooks';
import { routes } from '@/shell/links/routes';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { useNetworkRequired, useOnline } from '@/shell/offline/useOnline';
import {
  Banner,
  Button,
  Chip,
  ChipGroup,
  Heading,
  PhoneField,
  Screen,
  Skeleton,
  Text,
  toast,
  type ScreenHandle,
} from '@/ui';
import { ErrorView } from '@/ui/errors';
import { errorMessage } from '@/ui/errors/errorMessage';
import { applyProblemToForm } from '@/ui/forms/applyProblemToForm';
import { FormTextField } from '@/ui/forms/FormTextField';
import { useSchemaForm } from '@/ui/forms/useSchemaForm';
import { validationMessage } from '@/ui/forms/validationMessage';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import {
  ADDRESS_LABELS,
  ADDRESS_LIMITS,
  addressFormSchema,
  bodyFromForm,
  coordinatesAfterAreaChange,
  type AddressForm,
  type KeptCoordinates,
} from './addressForm';
import { MAX_ADDRESSES, useAddress, useCreateAddress, useUpdateAddress } from './addressHooks';
import { createLoad, editLoad, type EditorFill, type EditorLoad } from './editorFill';
import { GeoCascade } from './GeoCascade';
import {
  GEO_LEVELS,
  geoIdField,
  type GeoErrors,
  type GeoFallbackNames,
  type GeoValue,
} from './geoValue';
import { goBackOr } from './goBack';
import { isLocationHelperShown, locationProvider } from './location/locationProvider';
import type { LocationOutcome } from './location/locateServedArea';
import { coordinatesAfterLookup, geoForFoundArea } from './locationFill';
import { ServiceabilityNotice } from './ServiceabilityNotice';
import { useLocationFill } from './useLocationFill';

export type AddressEditScreenProps = {
  /** The saved address to edit, or null for a new one. */
  addressId: string | null;
};

const LOADING_ROWS = 3;
const LOADING_ROW_HEIGHT = 48;
/**
 * Derived from the levels with the same function that looks up the errors below, so the fields
 * written on an area change and the fields whose complaints are shown stay the same set.
 */
const GEO_FIELDS = GEO_LEVELS.map(geoIdField);

/** A failed save's text above the form, worked out at draw so it follows the language. */
type FormProblem = { kind: 'limit' } | { kind: 'error'; error: unknown };

/**
 * Narrows the form's values to the four area ids, the shape that the location lookup merges its
 * found area into.
 */
const geoOf = ({ divisionId, districtId, upazilaId, unionId }: AddressForm): GeoValue => ({
  divisionId,
  districtId,
  upazilaId,
  unionId,
});

const styles = StyleSheet.create({
  rows: { gap: spacing.md },
  block: { gap: spacing.sm },
});

/**
 * PhoneField reports two values on a change, and only the second, the raw text, is stored in the
 * form. Storing the first instead would change the text under the customer's cursor.
 */
function ContactPhoneField({ control }: { control: Control<AddressForm> }) {
  const t = useT();
  const { field, fieldState } = useController({ control, name: 'contactPhone' });
  return (
    <PhoneField
      label={t('addresses.form.contactPhone')}
      value={field.value}
      // The text stays as typed; the body sends it in its canonical form.
      onChangeValue={(_phone, raw) => field.onChange(raw)}
      onBlur={field.onBlur}
      error={validationMessage(t, fieldState.error)}
      testID="scn09.contactPhone"
    />
  );
}

// The label chips as one form field. A label this build does not know (a
// newer server's "WORK") selects no chip and fails its rule: the complaint
// shows under the chips, and the form's focus on its first failing field
// scrolls the screen up to them, since chips take no keyboard focus.
function LabelField({
  control,
  screenRef,
}: {
  control: Control<AddressForm>;
  screenRef: RefObject<ScreenHandle | null>;
}) {
  const t = useT();
  const { field, fieldState } = useController({ control, name: 'label' });
  // Null until the first layout. The check below compares with null because 0 is a real position,
  // that of a block at the very top.
  const y = useRef<number | null>(null);
  const { ref } = field;
  // react-hook-form calls focus() on the ref of the first failing field and accepts any object
  // that has that method, so this one scrolls instead. A call before the first layout does
  // nothing.
  useEffect(() => {
    ref({
      focus: () => {
        if (y.current !== null) screenRef.current?.scrollTo(y.current);
      },
    });
  }, [ref, screenRef]);
  const error = validationMessage(t, fieldState.error);
  return (
    <View
      style={styles.block}
      onLayout={(event) => {
        // React Native measures this from the direct parent. Wrapping the block in another view
        // would make the number wrong as a scroll position.
        y.current = event.nativeEvent.layout.y;
      }}
    >
      <ChipGroup accessibilityLabel={t('addresses.form.label')} testID="scn09.label">
        {ADDRESS_LABELS.map((choice) => (
          <Chip
            key={choice}
            label={t(`addresses.label.${choice}`)}
            selected={field.value === choice}
            onPress={() => field.onChange(choice)}
            testID={`scn09.label.${choice}`}
          />
        ))}
      </ChipGroup>
      {error === undefined ? null : (
        <Text variant="caption" tone="danger" testID="scn09.label.error">
          {error}
        </Text>
      )}
    </View>
  );
}

/** Creates a pickup address, or changes a saved one. */
export function AddressEditScreen({ addressId }: AddressEditScreenProps) {
  const editing = addressId !== null;
  const t = useT();
  const online = useOnline();
  // Both queries' hooks run in either mode, since React forbids calling hooks conditionally. Which
  // of the two answers counts is decided just below.
  const address = useAddress(addressId, { fetchOnMount: true });
  const me = useMe();

  // Filled once: later answers of the queries never overwrite what the form holds.
  const load: EditorLoad = editing ? editLoad(address, online) : createLoad(me, online);
  // An answer that is ready on the first render fills the form at once, with no frame of
  // placeholder rows.
  const [fill, setFill] = useState<EditorFill | null>(load.kind === 'ready' ? load.fill : null);
  // Setting state while rendering makes React render again before it draws the children, so the
  // placeholders do not flash as they would with an effect. The null check ends the loop: once
  // filled, the condition cannot hold again.
  if (fill === null && load.kind === 'ready') setFill(load.fill);

  // Shared by the waiting and the form branches, so the header reads the same before and after the
  // values arrive.
  const title = (
    <Stack.Screen
      options={{ title: t(editing ? 'addresses.form.titleEdit' : 'addresses.form.titleNew') }}
    />
  );

  // Tested before the fill, so a not-found answer that comes late also replaces a form already on
  // screen, and the text typed into it goes with it.
  if (editing && address.notFound) {
    return <RouteNotFound screenTestID="scn09.screen" testID="scn09.notFound" />;
  }
  if (fill === null) {
    return (
      <>
        {title}
        <Screen testID="scn09.screen" edges={['bottom', 'left', 'right']}>
          {load.kind === 'failed' ? (
            <ErrorView
              error={load.error}
              onRetry={() => void address.refetch()}
              illustrated
              testID="scn09.error"
            />
          ) : (
            <View testID="scn09.loading" style={styles.rows}>
              {Array.from({ length: LOADING_ROWS }, (_, index) => (
                <Skeleton key={index} height={LOADING_ROW_HEIGHT} />
              ))}
            </View>
          )}
        </Screen>
      </>
    );
  }
  // The form mounts only once the fill exists, which lets it seed its own state from the prop
  // without handling null.
  return (
    <>
      {title}
      <AddressEditForm addressId={addressId} fill={fill} />
    </>
  );
}

/**
 * Owns everything that changes during editing. The fill only seeds the initial state, so passing a
 * different one to a mounted form would not update the state held here.
 */
function AddressEditForm({ addressId, fill }: { addressId: string | null; fill: EditorFill }) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const network = useNetworkRequired('addressEdit');
  const create = useCreateAddress();
  const update = useUpdateAddress();
  const form = useSchemaForm(addressFormSchema, fill.values);
  const [fallbackNames, setFallbackNames] = useState<GeoFallbackNames>(fill.fallbackNames);
  const [areaInactive, setAreaInactive] = useState(fill.areaInactive);
  const [savedId, setSavedId] = useState(addressId);
  // Null until a save from this form has been answered. It is kept apart from areaInactive, which
  // can be true from the start for a saved address.
  const [savedServiceability, setSavedServiceability] = useState<Serviceability | null>(null);
  const [formProblem, setFormProblem] = useState<FormProblem | null>(null);
  const [servedOnly, setServedOnly] = useState(true);
  // Starts null for a saved address too. Only the area and lookup handlers below write to it, and
  // a save sends whatever it holds at that render.
  const [coords, setCoords] = useState<KeptCoordinates | null>(null);
  const location = useLocationFill(locationProvider);
  // A ref and not state, because it changes at once: a second press that arrives before the
  // disabled button has been drawn still finds it set.
  const saving = useRef(false);
  // A not-covered save shows its notice at the top of a long form while the
  // customer is down at the save button: the frame scrolls up to it, once per
  // such save, as soon as the notice's place is known.
  const screenRef = useRef<ScreenHandle>(null);
  // Null until the notice has been laid out for the first time, which happens only after a
  // not-covered answer has drawn it.
  const noticeY = useRef<number | null>(null);
  const scrollToNotice = useRef(false);
  // Called from two ends, and the one that comes second scrolls. On the first not-covered save the
  // flag is set while the position is null, so this returns and the notice's layout call finishes
  // the job. On a repeat the notice already stands and may get no new layout, so the call from
  // save scrolls with the known position. Clearing the flag first keeps later layouts from pulling
  // the screen up again.
  const showNotice = () => {
    if (!scrollToNotice.current || noticeY.current === null) return;
    scrollToNotice.current = false;
    screenRef.current?.scrollTo(noticeY.current);
  };
  // A save that ends after the customer has left must not take them back a
  // second time, from whatever screen they are on by then.
  const takeTicket = useScreenGuard();

  // Before the first submit a half-picked area raises no complaint. Afterwards each area change
  // validates again, so a message goes away as soon as its field is right.
  const submitted = form.formState.isSubmitted;
  const onGeoChange = useCallback(
    (value: GeoValue) => {
      // setValue takes one field at a time, and all the levels are written, so a lower level that
      // the new value leaves empty is emptied in the form as well.
      for (const field of GEO_FIELDS) {
        form.setValue(field, value[field], { shouldDirty: true, shouldValidate: submitted });
      }
      // A position describes the upazila it was found in, and no other.
      setCoords((kept) => coordinatesAfterAreaChange(kept, value.upazilaId));
    },
    [form, submitted],
  );

  // The order matters. Both steps queue updaters on the coordinates, so the lookup's updater works
  // on what the area change left and has the last word. An outcome other than "found" leaves the
  // area fields alone and only passes through the coordinates rule.
  const onLocation = (outcome: LocationOutcome) => {
    if (outcome.kind === 'found') {
      // Reads the form when the lookup ends, not when it was started, so an area picked while it
      // was running is what the found one is merged into.
      onGeoChange(geoForFoundArea(geoOf(form.getValues()), outcome.area));
      const { nameEn, nameBn } = outcome.area;
      // Replaces the whole object, so names that the fill gave for other levels are dropped along
      // with the old area.
      setFallbackNames({ upazila: { nameEn, nameBn } });
    }
    setCoords((kept) => coordinatesAfterLookup(kept, outcome));
  };

  const leave = () => goBackOr(router, routes.addresses());

  // Sorts a failure from the most specific to the most general. The address limit gets its own
  // text. Field errors go to their fields, and if all of them found one, no banner appears. With
  // two errors, one for a form field and one for a field the form lacks, unmapped has one entry,
  // so the field complaint and the banner both show.
  const showFailure = (error: unknown) => {
    if (error instanceof ApiError && error.code === 'ADDRESS_LIMIT') {
      setFormProblem({ kind: 'limit' });
      return;
    }
    if (error instanceof ApiError && error.errors.length > 0) {
      const { unmapped } = applyProblemToForm(form, error);
      if (unmapped.length === 0) return;
    }
    setFormProblem({ kind: 'error', error });
  };

  // Runs only with values that passed the schema, since handleSubmit calls it. It sends one
  // request at a time and drops a press that comes while one is open.
  const save = async (values: AddressForm) => {
    if (saving.current) return;
    saving.current = true;
    setFormProblem(null);
    const body = bodyFromForm(values, coords);
    // Taken before the request starts, so that after the wait it can tell whether the answer still
    // concerns the customer on this screen.
    const asked = takeTicket();
    let saved: Address;
    try {
      saved =
        savedId === null
          ? await create.mutateAsync(body)
          : await update.mutateAsync({ addressId: savedId, body });
    } catch (error) {
      // A failure that comes back after the customer has left is dropped without a message.
      if (asked.forCustomer()) showFailure(error);
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed save can be tried again.
      saving.current = false;
    }
    if (!asked.forCustomer()) return;
    // A second save of a new address changes it rather than adding a copy.
    setSavedId(saved.id);
    setSavedServiceability(saved.serviceability);
    // Set in both directions: a save into a working area also clears the notice that the fill or
    // an earlier save had raised.
    setAreaInactive(saved.serviceability === 'AREA_INACTIVE');
    // AREA_INACTIVE matches neither branch: the editor stays open without a toast or a scroll, and
    // the notice above the area fields tells the customer what to change.
    if (saved.serviceability === 'SERVICEABLE') {
      toast.show(t('addresses.form.saved'), { tone: 'success' });
      // The toast needs only the customer, but going back also needs this screen in front, because
      // a back step closes whatever is on top.
      if (asked.inFront()) leave();
    } else if (saved.serviceability === 'NOT_COVERED') {
      // The flag must be set before the call, which does nothing without it.
      scrollToNotice.current = true;
      showNotice();
    }
  };

  // Subscribes to just the fields this component draws from: the label decides whether the
  // free-text label field exists, and the ids feed the area picker.
  const [label, divisionId, districtId, upazilaId, unionId] = useWatch({
    control: form.control,
    name: ['label', 'divisionId', 'districtId', 'upazilaId', 'unionId'],
  });
  const errors = form.formState.errors;
  const geoErrors: GeoErrors = {};
  // A level without a complaint gets no key at all.
  for (const level of GEO_LEVELS) {
    const text = validationMessage(t, errors[geoIdField(level)]);
    if (text !== undefined) geoErrors[level] = text;
  }

  // Only the problem is stored, and its text is looked up on each render, with the limit's digits
  // formatted for the current language.
  const problemText =
    formProblem === null
      ? null
      : formProblem.kind === 'limit'
        ? t('addresses.list.limit', { max: formatCount(MAX_ADDRESSES, lang) })
        : errorMessage(t, formProblem.error);
  const note = location.note;
  // A note about an area names it in the current language, and falls back to the English name when
  // pick yields nothing.
  const noteText =
    note === null
      ? null
      : note.area === undefined
        ? t(note.key)
        : t(note.key, { area: pick(note.area, 'name', lang) ?? note.area.nameEn });
  const isSaving = create.isPending || update.isPending;

  return (
    <Screen ref={screenRef} testID="scn09.screen" edges={['bottom', 'left', 'right']}>
      {problemText === null ? null : (
        <Banner tone="danger" message={problemText} testID="scn09.formError" />
      )}
      {savedServiceability === 'NOT_COVERED' ? (
        <View
          style={styles.block}
          testID="scn09.savedNotCovered"
          onLayout={(event) => {
            // The position has to be stored before the call, since showNotice gives up while it is
            // null.
            noticeY.current = event.nativeEvent.layout.y;
            showNotice();
          }}
        >
          <Heading level={2}>{t('addresses.form.savedNotCovered')}</Heading>
          <ServiceabilityNotice
            serviceability="NOT_COVERED"
            announceOnShow
            testID="scn09.notCovered"
          />
          <Button
            variant="secondary"
            label={t('addresses.form.done')}
            onPress={leave}
            testID="scn09.done"
          />
        </View>
      ) : null}
      <LabelField control={form.control} screenRef={screenRef} />
      {label === 'OTHER' ? (
        <FormTextField
          name="labelText"
          control={form.control}
          label={t('addresses.form.labelText')}
          maxLength={ADDRESS_LIMITS.labelText}
          testID="scn09.labelText"
        />
      ) : null}
      <FormTextField
        name="contactName"
        control={form.control}
        label={t('addresses.form.contactName')}
        maxLength={ADDRESS_LIMITS.contactNameMax}
        autoComplete="name"
        autoCapitalize="words"
        testID="scn09.contactName"
      />
      <ContactPhoneField control={form.control} />
      <Text weight="bold">{t('addresses.form.area')}</Text>
      {isLocationHelperShown() ? (
        <Button
          variant="secondary"
          icon="map-pin"
          label={t(location.locating ? 'addresses.form.locating' : 'addresses.form.useLocation')}
          accessibilityLabel={t('addresses.form.useLocation')}
          accessibilityHint={t('addresses.form.useLocationHint')}
          loading={location.locating}
          disabled={location.locating}
          onPress={() => void location.fillLocation(onLocation)}
          testID="scn09.useLocation"
        />
      ) : null}
      {note === null || noteText === null ? null : (
        <Banner tone={note.tone} message={noteText} testID="scn09.locationNote" />
      )}
      {areaInactive ? (
        <ServiceabilityNotice
          serviceability="AREA_INACTIVE"
          announceOnShow
          testID="scn09.areaInactive"
        />
      ) : null}
      <GeoCascade
        value={{ divisionId, districtId, upazilaId, unionId }}
        onChange={onGeoChange}
        servedOnly={servedOnly}
        onServedOnlyChange={setServedOnly}
        errors={geoErrors}
        fallbackNames={fallbackNames}
        showUnion
        testIDPrefix="scn09"
      />
      <FormTextField
        name="addressLine"
        control={form.control}
        label={t('addresses.form.addressLine')}
        hint={t('addresses.form.addressLineHint')}
        placeholder={t('addresses.form.addressLinePlaceholder')}
        maxLength={ADDRESS_LIMITS.addressLine}
        autoComplete="street-address"
        testID="scn09.addressLine"
      />
      <FormTextField
        name="landmark"
        control={form.control}
        label={t('addresses.form.landmark')}
        maxLength={ADDRESS_LIMITS.landmark}
        testID="scn09.landmark"
      />
      <FormTextField
        name="deliveryNote"
        control={form.control}
        label={t('addresses.form.deliveryNote')}
        maxLength={ADDRESS_LIMITS.deliveryNote}
        multiline
        testID="scn09.deliveryNote"
      />
      <View style={styles.block}>
        <Button
          fullWidth
          label={t('addresses.form.save')}
          loading={isSaving}
          disabled={isSaving || network.disabled}
          onPress={() => void form.handleSubmit(save)()}
          testID="scn09.save"
        />
        {network.disabled ? (
          <Text variant="caption" tone="muted" testID="scn09.offline">
            {t(network.reasonKey)}
          </Text>
        ) : null}
      </View>
    </Screen>
  );
}
