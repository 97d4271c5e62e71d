/*
 * Shows the sign-up form and sends its three fields to the service as one mutation. The text lives
 * in component state, and both the return key and the form's button run the same `register`. On
 * success the user is taken to the login; on failure the message is shown and the form stays as
 * typed.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useClient } from 'urql';

import { AccountFields } from '@/account/components/AccountFields';
import { AccountForm } from '@/account/components/AccountForm';
import { AccountFormAction } from '@/account/components/AccountFormAction';
import { CREATE_USER } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { runMutation } from '@/api/runMutation';
import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { theme } from '@/ui/theme';

/**
 * Route `Register`: creates an account, then sends the user to log in with it. Writes nothing to
 * the store.
 */
export function RegisterScreen({ navigation }: RootStackScreenProps<'Register'>) {
  const client = useClient();
  const [fullname, setFullname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True from the start of `register` to its end; the form gets it as `isLoading`.
  const [loading, setLoading] = useState(false);

  // Errors of the request are caught here and turned into an alert, so callers can pass this as a
  // plain handler. No path returns early, so each one reaches the reset at the bottom.
  async function register() {
    setLoading(true);
    // Spaces count as filled: nothing is trimmed, and the service judges the address.
    if (fullname === '' || email === '' || password === '') {
      const message = translate('Enter all credentials!');
      // This branch makes no request and clears no field, so the user can fill the gap and submit
      // again.
      showAlert(message);
      logger.info(message);
    } else {
      try {
        const data = await runMutation(client, CREATE_USER, {
          email: email.toLowerCase(),
          fullname,
          password,
        });
        // Only the id is logged, not the address or the name. The optional chaining keeps a null
        // `createUser` or `user` from throwing here.
        logger.info('Account created:', data.createUser?.user?.id);
        returnTo(navigation, 'Login');
      } catch (error) {
        // The same text goes to the alert and the log, so a report from a user can be matched with
        // its log line.
        const message = parseGraphQLMessage(error);
        showAlert(message);
        logger.warn('CREATE_USER failed:', message);
      }
    }
    // Runs after success as well as failure, so the form is not left loading if the user comes
    // back to this screen.
    setLoading(false);
  }

  return (
    <AccountForm backdrop="gradient" heading={translate('SIGN UP')} isLoading={loading}>
      <AccountFields
        onSubmitEditing={register}
        fields={[
          {
            kind: 'fullname',
            placeholder: translate('Full Name'),
            value: fullname,
            onChangeText: setFullname,
          },
          { kind: 'email', placeholder: translate('Email'), value: email, onChangeText: setEmail },
          {
            kind: 'password',
            placeholder: translate('Password'),
            value: password,
            onChangeText: setPassword,
          },
        ]}
      />
      <Text style={styles.haveAccount}>
        {translate('Have an account?  ')}
        <Text
          accessibilityRole="link"
          accessibilityLabel={translate('Login')}
          onPress={() => returnTo(navigation, 'Login')}
          style={styles.login}
        >
          {translate('Login')}
        </Text>
      </Text>
      <AccountFormAction onPress={register} />
    </AccountForm>
  );
}

/**
 * `login` is the link nested inside the `haveAccount` sentence; the underline is what sets it
 * apart, as colour and weight are the same.
 */
const styles = StyleSheet.create({
  haveAccount: { marginTop: 15, textAlign: 'center', color: theme.colors.text, fontWeight: 'bold' },
  login: { color: theme.colors.text, fontWeight: 'bold', textDecorationLine: 'underline' },
});
