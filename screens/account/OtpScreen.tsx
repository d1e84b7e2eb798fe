import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import FloatingLabelInput from '../../components/FloatingLabelInput';
import { forgotPasswordRequest, loginPageUnload, verifyOtpRequest } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import AccountFrame from './AccountFrame';
import {
  AccountHeader,
  accountBackground,
  fieldColor,
  FormMessage,
  MainButton,
  TextLink,
} from './AccountLook';
import {
  defaultFailureMessage,
  failureMessage,
  useAuthProgress,
  useAuthSnapshot,
} from './authState';
import { notify } from './notify';
import { codeAccepted, codeSent } from './recoveryAnswers';

export const codeLength = 6;

export default function OtpScreen({ route }: ScreenProps<'otp'>) {
  const email = route.params?.email ?? '';
  const [code, setCode] = useState('');
  const [hash, setHash] = useState(route.params?.hash ?? '');
  const [message, setMessage] = useState<string>();
  const inProgress = useAuthProgress();
  const readAuth = useAuthSnapshot();
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();

  const verify = async () => {
    if (readAuth().inProgress) return;
    if (code === '') {
      setMessage('Please enter an OTP');
      return;
    }
    setMessage(undefined);
    const answer = await dispatch(verifyOtpRequest({ otp: code, email, hash }));
    if (codeAccepted(answer)) {
      navigateTo('password', { token: answer.token, type: 'reset', email });
      dispatch(loginPageUnload());
      return;
    }
    const after = readAuth();
    if (after.inProgress) {
      // Answered as a success but without a reset token: this step has no back control, so end it here.
      dispatch(loginPageUnload());
      setMessage(defaultFailureMessage);
      return;
    }
    setMessage(failureMessage(after.failure));
  };

  const resend = async () => {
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
