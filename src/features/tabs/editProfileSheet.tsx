import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { apiProvider, isKivHttpError } from '../../core/api';
import { isJsonObject, stringifyJson } from '../../core/json';
import { type CloseWith, openSheet, showSnack } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { invalidateProviders, meProvider } from '../../core/providers';
import { oswald, white } from '../../core/theme';
import { KivFilledButton, KivTextInput } from '../../core/widgets';
import type { ApiUser } from '../../models/models';

/*
 * The profile's edit sheet: the customer's name and mobile number, sent to the back-end, which answers with
 * field errors when it refuses them.
 */

export const PROFILE_SAVE_FAILED_TEXT = 'Could not update profile.';
export const PROFILE_UPDATED_TEXT = 'Profile updated.';

/** The toolkit's standard red, for the sheet's request error. */
const _errorRed = '#F44336';

/**
 * The text for a refused save: the first element of the first field's list when the reply's "errors" is a
 * non-empty map; any other shape gives the fixed text.
 */
export function _profileSaveFailure(error: unknown): string {
  if (!isKivHttpError(error)) return PROFILE_SAVE_FAILED_TEXT;
  const body = error.response?.data;
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return PROFILE_SAVE_FAILED_TEXT;
  const fields = Object.values(body.errors);
  if (fields.length === 0) return PROFILE_SAVE_FAILED_TEXT;
  const first = fields[0];
  if (!Array.isArray(first) || first.length === 0) return PROFILE_SAVE_FAILED_TEXT;
  const message = first[0];
  return typeof message === 'string' ? message : stringifyJson(message);
}

/**
 * Opens the sheet for the loaded user. Every successful save reloads the profile, also one that ends after
 * the sheet or the screen has gone, so that no screen keeps the old name as current. A save closes the sheet,
 * and "Profile updated." shows while the screen that opened it is still shown.
 */
export async function _showEditProfile(user: ApiUser, isShown: () => boolean): Promise<void> {
  let open = true;
  const result = await openSheet<boolean>(
    (close) => <_EditProfileSheet user={user} close={close} isOpen={() => open} />,
    {
      dragHandle: true,
      background: white,
      safeArea: true,
      avoidKeyboard: true,
      testID: 'edit-profile-sheet',
    },
  );
  open = false;
  if (result === true && isShown()) showSnack(PROFILE_UPDATED_TEXT);
}

type _EditProfileSheetProps = { user: ApiUser; close: CloseWith<boolean>; isOpen: () => boolean };

const _EditProfileSheet = function EditProfileSheet({ user, close, isOpen }: _EditProfileSheetProps) {
  const [name, setName] = useState(user.name);
  const [phone, setPhone] = useState(user.phone ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const saveGuard = usePressGuard();

  const _save = async () => {
    if (name.trim() === '') {
      setNameError('Name is required');
      return;
    }
    setNameError(null);
    setSaving(true);
    setError(null);
    try {
      await apiProvider.get().updateProfile(name.trim(), phone.trim());
      invalidateProviders(meProvider);
      if (isOpen()) close(true);
    } catch (e) {
      if (isOpen()) setError(_profileSaveFailure(e));
    } finally {
      if (isOpen()) setSaving(false);
    }
  };
  const save = () => saveGuard.run(_save);

  return (
    <View style={styles.sheet}>
      <Text style={[oswald(22), styles.title]}>Edit Profile</Text>
      <KivTextInput
        testID="profile-name"
        label="Full name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        error={nameError !== null}
      />
      {nameError !== null ? (
        <HelperText type="error" visible testID="profile-name-error">
          {nameError}
        </HelperText>
      ) : null}
      <KivTextInput
        testID="profile-phone"
        label="Mobile number"
        placeholder="+63 9XX XXX XXXX"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        style={styles.field}
      />
      {error !== null ? (
        <Text style={[styles.error, { color: _errorRed }]} testID="profile-save-error">
          {error}
        </Text>
      ) : null}
      <KivFilledButton
        testID="save-profile"
        onPress={() => void save()}
        disabled={saving}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {saving ? 'Saving…' : 'Save Profile'}
      </KivFilledButton>
    </View>
  );
};

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  title: { marginBottom: 14 },
  field: { marginTop: 12 },
  error: { marginTop: 12, fontSize: 13 },
  button: { marginTop: 18 },
  buttonContent: { height: 50 },
});
