import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useClient } from 'urql';

import { AccountFields } from '@/account/components/AccountFields';
import { AccountForm } from '@/account/components/AccountForm';
import { AccountFormAction } from '@/account/components/AccountFormAction';
import { GET_USER, TOKEN_AUTH } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { runMutation } from '@/api/runMutation';
import { logger } from '@/core/logger';
import { hasLoggedin, setLoginCred, setToken, setUser } from '@/core/store/actions';
import type { AppDispatch, RootState } from '@/core/store/store';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

const NO_TOKEN = 'The service did not log you in: it sent no login token.';

/**
 * Route `Login`: e-mail and password against the service, or on as a guest. A logged-in user sees
 * the background only, so no second login can start while the first completes. Opened in place of
 * an account screen (`then`), the login goes on to that screen.
 */
export function LoginScreen({ navigation, route }: RootStackScreenProps<'Login'>) {
  const client = useClient();
  const dispatch = useDispatch<AppDispatch>();
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);

  /** After the token: logged in at once, then the user record, then the tabs. */
  async function complete(token: string) {
    dispatch(hasLoggedin());
    dispatch(setToken(token));
    const { data, error } = await client
      .query(GET_USER, {}, { requestPolicy: 'network-only' })
      .toPromise();
    if (error) logger.warn('GET_USER after login:', parseGraphQLMessage(error));
    const me = data?.me;
    if (!me) {
      // The login stays in force; the screen, showing no form, is left by its back arrow.
      setLoading(false);
      showAlert(parseGraphQLMessage(error));
      return;
    }
    dispatch(setLoginCred({ email: me.username }));
    dispatch(setUser(me));
    const then = route.params?.then;
    if (then) navigation.dispatch(StackActions.replace(then.name, then.params));
    else returnTo(navigation, 'Home');
  }

  async function login() {
    setLoading(true);
    if (username === '' || !username.includes('@')) {
      showAlert('Please enter a valid username');
      setLoading(false);
      return;
    }
    if (password === '') {
      showAlert('Please enter a password');
      setLoading(false);
      return;
    }
    let token: string;
    try {
      const data = await runMutation(client, TOKEN_AUTH, {
        username: username.toLowerCase(),
        password,
      });
      const sent = data.tokenAuth?.token;
      // Without a token nobody is logged in, whatever else the answer says.
      if (typeof sent !== 'string' || sent === '') throw new Error(translate(NO_TOKEN));
      token = sent;
    } catch (error) {
      const message = parseGraphQLMessage(error);
      showAlert(message);
      logger.warn('TOKEN_AUTH failed:', message);
      setLoading(false);
      return;
    }
    // The loader stays while the user record loads, until the screen moves on: the form is
    // hidden from the first step of the completion, and the screen must not stand empty.
    await complete(token).catch((error: unknown) => {
      setLoading(false);
      logger.error('Login completion failed:', error);
    });
  }

  return (
    <AccountForm
      backdrop="gradient"
      heading={translate('LOG IN')}
      isLoading={loading}
      isFormShown={!isAuthenticated}
    >
      <AccountFields
        onSubmitEditing={login}
        fields={[
          {
            kind: 'email',
            placeholder: translate('Email'),
            value: username,
            onChangeText: setUsername,
          },
          {
            kind: 'password',
            placeholder: translate('Password'),
            value: password,
            onChangeText: setPassword,
          },
        ]}
      />
      <TextButton
        label={translate('Forget Password ?')}
        accessibilityRole="link"
        onPress={() => navigation.navigate('ForgetPassword')}
        style={styles.forget}
        textStyle={styles.forgetText}
      />
      <AccountFormAction value={translate('Login')} onPress={login} />
      <View style={styles.row}>
        <OutlinedButton
          label={translate('Signup')}
          onPress={() => returnTo(navigation, 'Register')}
        />
        <OutlinedButton
          label={translate('Continue As Guest')}
          onPress={() => returnTo(navigation, 'Home')}
        />
      </View>
    </AccountForm>
  );
}

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      style={styles.outlined}
      textStyle={styles.outlinedText}
    />
  );
}

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgetText: { color: theme.colors.text, fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  outlined: {
    borderWidth: 1,
    borderColor: theme.colors.text,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  outlinedText: { color: theme.colors.text },
});
