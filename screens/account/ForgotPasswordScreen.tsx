/*
 * Requests a one-time code for resetting the password. The address starts from the route parameter
 * and stays editable. After the local check, a usable answer leads to the otp step, and anything
 * else is handed to showUnusableAnswer.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { forgotPasswordRequest, loginPageUnload } from '../../store';
import AccountFrame from './AccountFrame';
import {
  AccountHeader,
  accountBackground,
  BackControl,
  EmailField,
  FormMessage,
  MainButton,
  Note,
} from './AccountLook';
import { emailProblem } from './emailRules';
import { codeSent } from './recoveryAnswers';
import { useAccountStep } from './useAccountStep';

export default function ForgotPasswordScreen({
  route,
  navigation,
}: ScreenProps<'forgot-password'>) {
  const [email, setEmail] = useState(route.params?.email ?? '');
  const { message, inProgress, dispatch, mayStart, moveOn, showUnusableAnswer } = useAccountStep();

  // Dispatches the unload before going back, so that an error from this step is not left in the
  // shared auth state for the screen underneath.
  const back = () => {
    dispatch(loginPageUnload());
    navigation.goBack();
  };

  const send = async () => {
    if (!mayStart(emailProblem(email))) return;
    const answer = await dispatch(forgotPasswordRequest({ email }));
    if (codeSent(answer)) {
      // Hands on the address from the answer rather than the typed one. The hash must travel
      // along, because the OTP step sends it back with the code for verification.
      moveOn('otp', { hash: answer.hash, email: answer.email });
      return;
    }
    showUnusableAnswer();
  };

  return (
    <AccountFrame style={styles.background}>
      <BackControl onPress={back} />
      <AccountHeader />
      <EmailField value={email} onChangeText={setEmail} />
      <Note>A 6-digit OTP will be sent to this email address, please check your inbox.</Note>
      <MainButton label="Send OTP" busy={inProgress} onPress={send} />
      <FormMessage message={message} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: accountBackground } });
