/*
 * Checks the one-time code sent to the reader's address and trades it for the token that the reset
 * form needs. The address and the hash come in as route parameters; verify sends both with the
 * code, and resend replaces the hash. Both actions share one auth state, so neither starts while
 * the other runs.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import FloatingLabelInput from '../../components/FloatingLabelInput';
import { forgotPasswordRequest, loginPageUnload, verifyOtpRequest } from '../../store';
import AccountFrame from './AccountFrame';
import {
  AccountHeader,
  accountBackground,
  fieldColor,
  FormMessage,
  MainButton,
  TextLink,
} from './AccountLook';
import { notify } from '../../components/notify';
import { codeAccepted, codeSent } from './recoveryAnswers';
import { useAccountStep } from './useAccountStep';

/**
 * Only caps what can be typed. A shorter code, such as 4 characters, is still sent for the service
 * to judge.
 */
export const codeLength = 6;

export default function OtpScreen({ route }: ScreenProps<'otp'>) {
  const email = route.params?.email ?? '';
  const [code, setCode] = useState('');
  // Kept in state because a resend brings a new hash, and the next code must be checked against
  // that one, not the route's.
  const [hash, setHash] = useState(route.params?.hash ?? '');
  const { message, inProgress, readAuth, dispatch, mayStart, moveOn, showUnusableAnswer } =
    useAccountStep();

  const verify = async () => {
    if (!mayStart(code === '' ? 'Please enter an OTP' : undefined)) return;
    const answer = await dispatch(verifyOtpRequest({ otp: code, email, hash }));
    if (codeAccepted(answer)) {
      moveOn('password', { token: answer.token, type: 'reset', email });
      return;
    }
    // Reached whenever the answer is not accepted, which includes a success answer with a missing
    // or empty token.
    showUnusableAnswer();
  };

  const resend = async () => {
    // Reads the store at the moment of the press, not the value from the last render. mayStart is
    // not used because a resend needs no code in the field.
    if (readAuth().inProgress) return;
    const answer = await dispatch(forgotPasswordRequest({ email }));
    if (codeSent(answer)) {
      setHash(answer.hash);
      notify('OTP Resent', 'Please check your inbox.');
      dispatch(loginPageUnload());
    } else if (readAuth().inProgress) {
      // A success without the new code's hash counts as a failed resend, which shows nothing.
      dispatch(loginPageUnload());
    }
  };

  return (
    <AccountFrame style={styles.background}>
      <AccountHeader />
      <FloatingLabelInput
        label="OTP"
        value={code}
        onChangeText={setCode}
        keyboardType="numeric"
        maxLength={codeLength}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        color={fieldColor}
      />
      <MainButton label="Verify OTP" busy={inProgress} onPress={verify} />
      <TextLink label="Didn't get OTP? Resend" align="left" onPress={resend} />
      <FormMessage message={message} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: accountBackground } });
