import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import FloatingLabelInput from '../../components/FloatingLabelInput';
import { forgotPasswordRequest, loginPageUnload } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import AccountFrame from './AccountFrame';
import {
  AccountHeader,
  accountBackground,
  BackControl,
  fieldColor,
  FormMessage,
  MainButton,
  Note,
} from './AccountLook';
import {
  defaultFailureMessage,
  failureMessage,
  useAuthProgress,
  useAuthSnapshot,
} from './authState';
import { emailProblem } from './emailRules';
import { codeSent } from './recoveryAnswers';

export default function ForgotPasswordScreen({
  route,
  navigation,
}: ScreenProps<'forgot-password'>) {
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [message, setMessage] = useState<string>();
  const inProgress = useAuthProgress();
  const readAuth = useAuthSnapshot();
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();

  const back = () => {
    dispatch(loginPageUnload());
    navigation.goBack();
  };

  const send = async () => {
    if (readAuth().inProgress) return;
    const problem = emailProblem(email);
    if (problem) {
      setMessage(problem);
      return;
    }
    setMessage(undefined);
    const answer = await dispatch(forgotPasswordRequest({ email }));
    if (codeSent(answer)) {
      navigateTo('otp', { hash: answer.hash, email: answer.email });
      dispatch(loginPageUnload());
      return;
    }
    const after = readAuth();
    if (after.inProgress) {
      // Answered as a success but without the code's details: nothing can follow, so end the request here.
      dispatch(loginPageUnload());
      setMessage(defaultFailureMessage);
      return;
    }
    setMessage(failureMessage(after.failure));
  };

  return (
    <AccountFrame style={styles.background}>
      <BackControl onPress={back} />
      <AccountHeader />
      <FloatingLabelInput
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        color={fieldColor}
      />
      <Note>A 6-digit OTP will be sent to this email address, please check your inbox.</Note>
      <MainButton label="Send OTP" busy={inProgress} onPress={send} />
      <FormMessage message={message} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: accountBackground } });
