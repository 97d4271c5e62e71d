/*
 * Takes an address, has the service mail a reset link to it and then offers the way back to login.
 * The button and the keyboard's send key both run `send`, which turns the loading state on, awaits
 * the mutation and reports the outcome as a toast or an alert. After a request that did not fail,
 * `messageVisible` swaps the icon circle for the explanation and adds the "Back to login" button.
 * The form stays usable, so the link can be requested again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useClient } from 'urql';

import { AccountField } from '@/account/components/AccountField';
import { AccountForm } from '@/account/components/AccountForm';
import { AccountFormAction } from '@/account/components/AccountFormAction';
import { useKeyboardHeight } from '@/account/useKeyboardHeight';
import { RESET_PASSWORD } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { runMutation } from '@/api/runMutation';
import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { showToast } from '@/platform/toast/toast';
import { IconCircle } from '@/ui/IconCircle';
import { Palette } from '@/ui/Palette';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';
import { UnseenHeading } from '@/ui/UnseenHeading';

/** Route `ForgetPassword`: asks the service to mail a password-reset link to an address. */
export function ForgetPasswordScreen({ navigation }: RootStackScreenProps<'ForgetPassword'>) {
  const client = useClient();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  // Only ever turns on while the screen lives.
  const [messageVisible, setMessageVisible] = useState(false);
  // While the keyboard is up, the block above the field gets a top margin of 120 less this height:
  // at 300 points that is -180, which pulls the content upwards. At 0 the margin is 0.
  const keyboardHeight = useKeyboardHeight();

  async function send() {
    // The disabled button does not cover the keyboard's send key, which calls this function
    // directly. Returning before `setLoading(true)` also keeps the loading state from being left
    // on.
    if (email === '') return;
    setLoading(true);
    try {
      // Only the value sent is put in lower case; the field goes on showing what was typed.
      const data = await runMutation(client, RESET_PASSWORD, { email: email.toLowerCase() });
      if (data) showToast(translate('Successfully Sent !!'), 'bottom');
      // Reached only when the mutation did not throw. If a later request fails, the explanation of
      // the earlier one stays, with the alert on top.
      setMessageVisible(true);
    } catch (error) {
      // The same parsed text goes to the log and to the user.
      const message = parseGraphQLMessage(error);
      logger.warn('RESET_PASSWORD failed:', message);
      showAlert(message);
    }
    // The catch block swallows the error, so this line follows success and failure alike and the
    // form becomes usable again.
    setLoading(false);
  }

  return (
    <AccountForm backdrop="picture" isLoading={loading} contentStyle={styles.content}>
      <UnseenHeading text={translate('Forget Password ?')} />
      <View style={{ marginTop: keyboardHeight ? 120 - keyboardHeight : 0 }}>
        {messageVisible ? (
          <Text accessibilityRole="alert" style={styles.message}>
            {translate(
              "Successfully send the email with link for password reset. Please make sure to check your spam if you can't find the email.",
            )}
          </Text>
        ) : (
          <IconCircle
            name="person"
            text={translate('Enter your Email to get password reset link')}
            borderColor={circleBorder}
          />
        )}
      </View>
      <AccountField
        kind="email"
        placeholder={translate('Your email')}
        returnKeyType="send"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={send}
      />
      <AccountFormAction value={translate('Send')} disabled={email === ''} onPress={send} />
      {messageVisible ? (
        <TextButton
          label={translate('Back to login')}
          onPress={() => returnTo(navigation, 'Login', undefined, { otherwise: 'replace' })}
          style={styles.back}
          textStyle={styles.backText}
        />
      ) : null}
    </AccountForm>
  );
}

const translucent = theme.colors.whiteOver.ring;
/**
 * `IconCircle` takes its border as a style object with one colour per side; here all four are the
 * same, which gives an even ring. Built once outside the component, the object also keeps its
 * identity between renders.
 */
const circleBorder = {
  borderTopColor: translucent,
  borderRightColor: translucent,
  borderBottomColor: translucent,
  borderLeftColor: translucent,
};

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 60, paddingBottom: 40 },
  message: {
    marginTop: 60,
    marginBottom: 30,
    padding: 20,
    borderRadius: 15,
    backgroundColor: theme.colors.whiteOver.soft,
    color: theme.colors.text,
    fontSize: 16,
  },
  back: {
    alignSelf: 'center',
    width: '40%',
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: Palette.accent,
  },
  backText: { color: theme.colors.text, fontWeight: 'bold', textAlign: 'center' },
});
