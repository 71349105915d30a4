import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../../core/anim';
import { apiProvider, isKivHttpError, type NewVehicle } from '../../core/api';
import { isJsonObject } from '../../core/json';
import { type CloseWith, openSheet, showSnack, useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { invalidateProviders, vehiclesProvider } from '../../core/providers';
import { accentOrange, ink, inkColor, inter, oswald, surfaceColor, white } from '../../core/theme';
import { KivFilledButton, KivTextInput, WordBreak } from '../../core/widgets';

/*
 * The garage's add-vehicle sheet: a form for one new vehicle, sent to the back-end, which decides the size
 * class itself. Opened by the shell's "Book Wash" button on an empty garage, the booking flow's vehicle step
 * and the garage tab.
 */

/** The vehicle types, in the order the drop-down lists them: key sent to the back-end, label shown. */
export const vehicleTypes: readonly (readonly [key: string, label: string])[] = [
  ['sedan', 'Sedan / hatchback'],
  ['suv', 'SUV / crossover'],
  ['pickup', 'Pickup truck'],
  ['van', 'Van'],
  ['motorcycle', 'Motorcycle'],
];

export const SAVE_FAILED_TEXT = 'Could not save the vehicle. Please try again.';
export const VEHICLE_ADDED_TEXT = 'Vehicle added to My Garage.';

/** The standard red of the toolkit, for the sheet's request error. */
const _errorRed = '#F44336';

/** The share of the available height (below the top system inset) that the sheet takes. */
const _heightFactor = 0.94;
/** The sheet's drag handle, drawn above the content. */
const _handleHeight = 36;

export type AddVehicleSheetOptions = {
  /** Whether the screen that opened the sheet is still shown; the snack bar appears only while it is. */
  isShown?: () => boolean;
};

/**
 * Opens the sheet and waits for it to close. Resolves true only when the sheet closed on a stored vehicle;
 * the vehicle list has then been invalidated and "Vehicle added to My Garage." shown. A dismissal resolves
 * false and shows nothing, though a save that was already under way still reloads the list when it lands.
 */
export async function showAddVehicleSheet(options: AddVehicleSheetOptions = {}): Promise<boolean> {
  // The layer lingers while it animates away; what arrives after the close must not touch it.
  let open = true;
  const isOpen = () => open;
  const result = await openSheet<boolean>((close) => <_AddVehicleSheet close={close} isOpen={isOpen} />, {
    dragHandle: true,
    background: white,
    safeArea: true,
    avoidKeyboard: true,
    testID: 'add-vehicle-sheet',
  });
  open = false;
  const added = result === true;
  // The save itself has reloaded the list; the message is for a screen that is still shown.
  if (added && (options.isShown?.() ?? true)) showSnack(VEHICLE_ADDED_TEXT);
  return added;
}

// ---- validation ----

/** A whole number written in decimal digits (an optional sign, blanks around it); anything else is null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d{1,15}$/.test(trimmed)) return null;
  return Number.parseInt(trimmed, 10);
}

function _required(value: string): string | null {
  return value.trim() === '' ? 'Required' : null;
}

/** The year rule: a whole number from 1900 to next year (local time). */
export function validateYear(value: string, now: Date = new Date()): string | null {
  const year = parseWholeNumber(value);
  if (year === null) return 'Enter a year';
  if (year < 1900 || year > now.getFullYear() + 1) return 'Invalid year';
  return null;
}

/** The engine rule of a motorcycle: a whole number of cc from 50 to 3000. */
export function validateEngineCc(value: string): string | null {
  const cc = parseWholeNumber(value);
  return cc === null || cc < 50 || cc > 3000 ? 'Enter a valid engine cc' : null;
}

/**
 * The text to show for a refused save: the first message of the first field of the reply's "errors" (a list
 * whose first element is a text, or a text on its own), else the fixed text.
 */
export function saveFailureText(error: unknown): string {
  if (!isKivHttpError(error)) return SAVE_FAILED_TEXT;
  const body = error.response?.data;
  if (!isJsonObject(body)) return SAVE_FAILED_TEXT;
  const errors = body.errors;
  if (!isJsonObject(errors)) return SAVE_FAILED_TEXT;
  const keys = Object.keys(errors);
  if (keys.length === 0) return SAVE_FAILED_TEXT;
  const first = errors[keys[0]];
  const message = Array.isArray(first) ? first[0] : first;
  return typeof message === 'string' && message.trim() !== '' ? message : SAVE_FAILED_TEXT;
}

type _FieldName = 'make' | 'model' | 'year' | 'engineCc' | 'plate' | 'color';
type _Texts = Record<_FieldName, string>;
type _FieldErrors = Partial<Record<_FieldName, string>>;

const _emptyTexts: _Texts = { make: '', model: '', year: '', engineCc: '', plate: '', color: '' };

function _validate(texts: _Texts, type: string): _FieldErrors {
  const found: _FieldErrors = {};
  const check = (field: _FieldName, message: string | null) => {
    if (message !== null) found[field] = message;
  };
  if (type === 'motorcycle') check('engineCc', validateEngineCc(texts.engineCc));
  check('make', _required(texts.make));
  check('model', _required(texts.model));
  check('year', validateYear(texts.year));
  check('color', _required(texts.color));
  check('plate', _required(texts.plate));
  return found;
}

// ---- the sheet ----

type _SheetProps = { close: CloseWith<boolean>; isOpen: () => boolean };

const _AddVehicleSheet = function AddVehicleSheet({ close, isOpen }: _SheetProps) {
  const mounted = useShown();
  const shown = () => mounted() && isOpen();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [type, setType] = useState('sedan');
  const [typeOpen, setTypeOpen] = useState(false);
  const [texts, setTexts] = useState<_Texts>(_emptyTexts);
  const [fieldErrors, setFieldErrors] = useState<_FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const saveGuard = usePressGuard();

  const sheetHeight = Math.max(
    0,
    Math.round((windowHeight - insets.top) * _heightFactor) - _handleHeight - insets.bottom,
  );

  const edit = (field: _FieldName) => (value: string) => setTexts((t) => ({ ...t, [field]: value }));

  const chooseType = (key: string | null | undefined) => {
    const chosen = key ?? 'sedan';
    setType(chosen);
    setTypeOpen(false);
    // A capacity typed for a motorcycle never travels with another type.
    if (chosen !== 'motorcycle') setTexts((t) => ({ ...t, engineCc: '' }));
  };

  const _save = async () => {
    const found = _validate(texts, type);
    setFieldErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setError(null);
    const vehicle: NewVehicle = {
      make: texts.make.trim(),
      model: texts.model.trim(),
      year: parseWholeNumber(texts.year) as number,
      engineCc: type === 'motorcycle' ? parseWholeNumber(texts.engineCc) : null,
      plate: texts.plate.trim().toUpperCase(),
      color: texts.color.trim(),
      type,
    };
    try {
      await apiProvider.get().createVehicle(vehicle);
      // The vehicle is stored whether or not the sheet is still there: the list is stale for everyone.
      invalidateProviders(vehiclesProvider);
      if (shown()) close(true);
    } catch (failure) {
      if (shown()) setError(saveFailureText(failure));
    } finally {
      if (shown()) setSaving(false);
    }
  };
  const submit = () => saveGuard.run(_save);

  const typeLabel = vehicleTypes.find(([key]) => key === type)?.[1] ?? type;

  return (
    <View style={{ height: sheetHeight }} testID="add-vehicle-form">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text style={oswald(24, 700)}>Register a vehicle</Text>
        <Text style={[inter(12, 400, ink(0.5)), styles.subtitle]}>
          Vehicle size automatically selects the correct service price.
        </Text>
        {error !== null ? (
          <Text style={[inter(12, 600, _errorRed), styles.error]} testID="vehicle-error">
            {error}
          </Text>
        ) : null}

        <View style={styles.gap}>
          <Pressable
            testID="vehicle-type"
            scale={1}
            onTap={() => setTypeOpen((o) => !o)}
            accessibilityLabel={`Vehicle type, ${typeLabel}`}
            aria-expanded={typeOpen}
            style={[styles.dropdown, typeOpen ? styles.dropdownOpen : null]}
          >
            <View style={styles.dropdownText}>
              <Text style={inter(12, 400, typeOpen ? accentOrange : ink(0.6))}>Vehicle type</Text>
              <WordBreak />
              <Text style={inter(16, 400, inkColor)}>{typeLabel}</Text>
            </View>
            <WordBreak />
            <Text style={inter(14, 400, ink(0.6))}>{typeOpen ? '▲' : '▼'}</Text>
          </Pressable>
          {typeOpen ? (
            <View style={styles.menu} accessibilityRole="radiogroup">
              {vehicleTypes.map(([key, label]) => (
                <Pressable
                  key={key}
                  testID={`vehicle-type-${key}`}
                  scale={1}
                  onTap={() => chooseType(key)}
                  accessibilityRole="radio"
                  aria-checked={key === type}
                  style={[styles.menuItem, key === type ? styles.menuItemSelected : null]}
                >
                  <Text style={inter(15, key === type ? 600 : 400, inkColor)}>{label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>

        {type === 'motorcycle' ? (
          <View style={styles.gap}>
            <_Field
              testID="vehicle-engine-cc"
              label="Engine capacity (cc)"
              hint="155"
              value={texts.engineCc}
              onChange={edit('engineCc')}
              error={fieldErrors.engineCc}
              keyboardType="number-pad"
            />
            <Text style={[inter(11, 400, ink(0.5)), styles.note]}>Up to 200cc · 201–500cc · over 500cc</Text>
          </View>
        ) : null}

        <View style={[styles.row, styles.gap]}>
          <_Field
            testID="vehicle-make"
            label="Make"
            hint="Toyota"
            value={texts.make}
            onChange={edit('make')}
            error={fieldErrors.make}
            autoCapitalize="words"
          />
          <_Field
            testID="vehicle-model"
            label="Model"
            hint="Fortuner"
            value={texts.model}
            onChange={edit('model')}
            error={fieldErrors.model}
            autoCapitalize="words"
          />
        </View>
        <View style={[styles.row, styles.gap]}>
          <_Field
            testID="vehicle-year"
            label="Year"
            hint="2024"
            value={texts.year}
            onChange={edit('year')}
            error={fieldErrors.year}
            keyboardType="number-pad"
          />
          <_Field
            testID="vehicle-color"
            label="Color"
            hint="White"
            value={texts.color}
            onChange={edit('color')}
            error={fieldErrors.color}
            autoCapitalize="words"
          />
        </View>
        <View style={styles.gap}>
          <_Field
            testID="vehicle-plate"
            label="Plate number"
            hint="KLM 4826"
            value={texts.plate}
            onChange={edit('plate')}
            error={fieldErrors.plate}
            autoCapitalize="characters"
          />
        </View>

        <KivFilledButton
          testID="save-vehicle"
          onPress={saving ? undefined : () => void submit()}
          disabled={saving}
          style={styles.save}
          contentStyle={styles.saveContent}
        >
          {saving ? 'Saving…' : 'Add to My Garage'}
        </KivFilledButton>
      </ScrollView>
    </View>
  );
};

type _FieldProps = {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  keyboardType?: 'number-pad';
  autoCapitalize?: 'words' | 'characters';
};

const _Field = function Field({
  testID,
  label,
  hint,
  value,
  onChange,
  error,
  keyboardType,
  autoCapitalize,
}: _FieldProps) {
  return (
    <View style={styles.field}>
      <KivTextInput
        testID={testID}
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        error={error !== undefined}
        keyboardType={keyboardType ?? 'default'}
        inputMode={keyboardType === 'number-pad' ? 'numeric' : undefined}
        autoCapitalize={autoCapitalize ?? 'none'}
        autoCorrect={false}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}-error`} style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  subtitle: { marginTop: 4 },
  error: { marginTop: 12 },
  gap: { marginTop: 14 },
  row: { flexDirection: 'row', gap: 12 },
  field: { flex: 1 },
  helper: { paddingHorizontal: 4 },
  note: { marginTop: 6, marginLeft: 4 },
  dropdown: {
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ink(0.08),
    backgroundColor: white,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dropdownOpen: { borderColor: accentOrange, borderWidth: 1.6 },
  dropdownText: { flex: 1 },
  menu: {
    marginTop: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ink(0.08),
    backgroundColor: white,
    overflow: 'hidden',
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 13 },
  menuItemSelected: { backgroundColor: surfaceColor },
  save: { marginTop: 22, borderRadius: 14 },
  saveContent: { minHeight: 50 },
});
