import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useClient, useQuery } from 'urql';

import { AccountGradient } from '@/account/components/AccountGradient';
import { UserImage } from '@/account/components/UserImage';
import { UserTextInput } from '@/account/components/UserTextInput';
import { UserUpdateButton } from '@/account/components/UserUpdateButton';
import { fullNameOf } from '@/account/fullNameOf';
import { useSaveTickHeader } from '@/account/useSaveTickHeader';
import { GET_USER, UPDATE_PROFILE } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { REFETCH_AFTER } from '@/api/refetchLists';
import { QueryError, QueryLoader } from '@/api/RequestViews';
import { runMutation } from '@/api/runMutation';
import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import type { PickedImage } from '@/platform/imagePicker/ImagePicker';
import { showToast } from '@/platform/toast/toast';
import { theme } from '@/ui/theme';

/** The screen has no control for it; every change sends it as it is. */
const GENDER = 'male';

/**
 * Route `EditProfile`: the full name and the picture kept by the service. Reads the user from the
 * service, not the store, and fetches it again after a change so that every view of it follows.
 */
export function EditProfileScreen({ navigation }: RootStackScreenProps<'EditProfile'>) {
  const client = useClient();
  const [{ data, fetching: loading, error }] = useQuery({ query: GET_USER });
  const me = data?.me;
  // What the user typed; until then the name of the user record (none before it has arrived).
  const [typedName, setFullName] = useState<string | null>(null);
  const fullName = typedName ?? (me ? fullNameOf(me) : null);
  const [imageFile, setImageFile] = useState<PickedImage | null>(null);
  const [isSaving, setSaving] = useState(false);

  async function pickPicture() {
    try {
      const picked = await imagePicker.pickImage({
        title: translate('Select Image'),
        skipBackup: true,
        folder: 'Velmora',
      });
      if (picked) setImageFile(picked);
    } catch (pickError) {
      logger.warn('The image picker failed:', pickError);
      showAlert(parseGraphQLMessage(pickError));
    }
  }

  async function save() {
    const fullname = fullName ?? '';
    setSaving(true);
    try {
      await runMutation(
        client,
        UPDATE_PROFILE,
        // Without a new picture `image` is left out, and the service keeps the old one.
        imageFile
          ? { image: imageFile.upload, fullname, gender: GENDER }
          : { fullname, gender: GENDER },
        REFETCH_AFTER.UPDATE_PROFILE,
      );
      setSaving(false);
      showToast(translate('Profile Updated !!'), 'top');
    } catch (saveError) {
      setSaving(false);
      showAlert(parseGraphQLMessage(saveError));
    }
  }

  const submit = useSaveTickHeader(navigation, translate('Edit Profile'), isSaving, save);

  const picture = imageFile
    ? { uri: imageFile.uri }
    : me?.profile.image
      ? { uri: me.profile.image }
      : undefined;

  return (
    <AccountGradient variant="teal">
      {loading && !me ? (
        <QueryLoader />
      ) : error && !me ? (
        <QueryError />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <UserImage source={picture} onPress={() => void pickPicture()} />
          <UserTextInput
            label={translate('Full Name')}
            value={fullName ?? ''}
            onChangeText={setFullName}
            onSubmitEditing={submit}
          />
          {/* Bound to nothing: the account's address cannot be changed here. */}
          <UserTextInput label={translate('Email')} value={me?.email ?? ''} />
          <View style={styles.rule} />
          <UserUpdateButton
            description={translate('Want to Change Password')}
            title={translate('Change Password')}
            onPress={() => navigation.navigate('UpdatePassword')}
          />
        </ScrollView>
      )}
    </AccountGradient>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 100, paddingBottom: 40 },
  rule: {
    height: 1,
    marginHorizontal: 20,
    marginVertical: 15,
    backgroundColor: theme.colors.whiteOver.soft,
  },
});
