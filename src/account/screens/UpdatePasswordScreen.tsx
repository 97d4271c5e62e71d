/*
 * Takes the current password and the new one twice, and sends the change to the service if the two
 * new entries agree. Saving can start from the tick in the header or from the return key in any
 * field; both go through `useSaveTickHeader`, which calls the `save` of the latest render. A
 * success shows a toast and leads to Home, while a failure shows the message and leaves the fields
 * filled.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useClient } from 'urql';

import { AccountGradient } from '@/account/components/AccountGradient';
import { UserTextInput } from '@/account/components/UserTextInput';
import { useSaveTickHeader } from '@/account/useSaveTickHeader';
import { CHANGE_PASSWORD } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { runMutation } from '@/api/runMutation';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { showToast } from '@/platform/toast/toast';

/** Route `UpdatePassword`: changes the logged-in user's password; the login stays as it is. */
export function UpdatePasswordScreen({ navigation }: RootStackScreenProps<'UpdatePassword'>) {
  const client = useClient();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Handed to the header, where the tick shows that a save is running.
  const [isSaving, setSaving] = useState(false);

  async function save() {
    // Compared exactly, including case and spaces: "Secret" and "secret " do not match. The return
    // comes before `setSaving`, so the tick does not turn busy for a mismatch.
    if (newPassword !== confirmPassword) {
      showAlert(translate('Passwords do not match'));
      return;
    }
    // Nothing else is checked here: the service judges the passwords.
    setSaving(true);
    try {
      // `confirmPassword` stays on the device; it has done its work in the comparison above.
      await runMutation(client, CHANGE_PASSWORD, { newPassword, oldPassword });
      // Reset before leaving, so the tick is not left busy on a screen that may still be mounted.
      setSaving(false);
      showToast(translate('Password Updated !!'), 'top');
      returnTo(navigation, 'Home');
    } catch (error) {
      setSaving(false);
      // The fields are not cleared, so after a wrong current password only that one needs typing
      // again.
      showAlert(parseGraphQLMessage(error));
    }
  }

  // `submit` keeps its identity across renders yet runs the newest `save`, so typing does not
  // rebuild the header and the values sent are still the current ones.
  const submit = useSaveTickHeader(navigation, translate('Update Password'), isSaving, save);

  // With `keyboardShouldPersistTaps` set to "handled", a tap that a child handles gets through
  // while the keyboard is open, and other taps close it.
  return (
    <AccountGradient variant="teal">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <UserTextInput
          label={translate('Current Password')}
          value={oldPassword}
          onChangeText={setOldPassword}
          secureTextEntry
          onSubmitEditing={submit}
        />
        <UserTextInput
          label={translate('New Password')}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          onSubmitEditing={submit}
        />
        <UserTextInput
          label={translate('Confirm new Password')}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          onSubmitEditing={submit}
        />
      </ScrollView>
    </AccountGradient>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 120, paddingBottom: 40 },
});
