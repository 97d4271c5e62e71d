import { useApolloClient } from '@apollo/client/react';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountHeader } from '@/account/accountHeader';
import { AccountGradient } from '@/account/components/AccountGradient';
import { AccountLogo } from '@/account/components/AccountLogo';
import { formStyles } from '@/account/formStyles';
import { useKeyboardHeight } from '@/account/useKeyboardHeight';
import { CREATE_USER } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { QueryLoader } from '@/api/RequestViews';
import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { ContinueButton } from '@/ui/ContinueButton';
import { IconTextInput } from '@/ui/IconTextInput';
import { theme } from '@/ui/theme';
import { useFocusMark } from '@/ui/useFocusMark';

/**
 * Route `Register`: creates an account, then sends the user to log in with it. Writes nothing to
 * the store.
 */
export function RegisterScreen({ navigation }: RootStackScreenProps<'Register'>) {
  const client = useApolloClient();
  const [fullname, setFullname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const nameInput = useFocusMark();
  const emailInput = useFocusMark();
  const passwordInput = useFocusMark();
  const keyboardHeight = useKeyboardHeight();

  useLayoutEffect(() => navigation.setOptions(accountHeader), [navigation]);

  async function register() {
    setLoading(true);
    // Spaces count as filled: nothing is trimmed, and the service judges the address.
    if (fullname === '' || email === '' || password === '') {
      const message = translate('Enter all credentials!');
      showAlert(message);
      logger.info(message);
    } else {
      try {
        const { data } = await client.mutate<{ createUser: { user: { id: string } } }>({
          mutation: CREATE_USER,
          variables: { email: email.toLowerCase(), fullname, password },
        });
        logger.info('Account created:', data?.createUser.user.id);
        returnTo(navigation, 'Login');
      } catch (error) {
        const message = parseGraphQLMessage(error);
        showAlert(message);
        logger.warn('CREATE_USER failed:', message);
      }
    }
    setLoading(false);
  }

  return (
    <AccountGradient variant="dark">
      <ScrollView
        contentContainerStyle={formStyles.content}
        style={{ marginBottom: keyboardHeight ?? 0 }}
        keyboardShouldPersistTaps="handled"
      >
        <AccountLogo />
        <Text accessibilityRole="header" style={formStyles.heading}>
          SIGN UP
        </Text>
        <IconTextInput
          name="person"
          placeholder={translate('Full Name')}
          returnKeyType="go"
          onSubmitEditing={register}
          value={fullname}
          onChangeText={setFullname}
          {...nameInput}
        />
        <IconTextInput
          name="envelope"
          placeholder={translate('Email')}
          kind="email"
          returnKeyType="go"
          onSubmitEditing={register}
          value={email}
          onChangeText={setEmail}
          {...emailInput}
        />
        <IconTextInput
          name="lock"
          placeholder={translate('Password')}
          returnKeyType="go"
          onSubmitEditing={register}
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          {...passwordInput}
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
        <View style={formStyles.action}>
          <ContinueButton
            textColor={theme.colors.textOnLight}
            backgroundColor={theme.colors.lightButton}
            onPress={register}
          />
        </View>
      </ScrollView>
      {loading ? <QueryLoader /> : null}
    </AccountGradient>
  );
}

const styles = StyleSheet.create({
  haveAccount: { marginTop: 15, textAlign: 'center', color: theme.colors.text, fontWeight: 'bold' },
  login: { color: theme.colors.text, fontWeight: 'bold', textDecorationLine: 'underline' },
});
