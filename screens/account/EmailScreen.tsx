import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import FloatingLabelInput from '../../components/FloatingLabelInput';
import { checkUserRequest, loginPageUnload } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import AccountFrame from './AccountFrame';
import {
  AccountHeader,
  accountBackground,
  BackControl,
  fieldColor,
  FormMessage,
  MainButton,
} from './AccountLook';
import {
  failureMessage,
  hasDataPart,
  useAuthFailure,
  useAuthProgress,
  useAuthSnapshot,
} from './authState';
import { emailProblem } from './emailRules';

export default function EmailScreen({ route }: ScreenProps<'email'>) {
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [message, setMessage] = useState<string>();
  const inProgress = useAuthProgress();
  const failure = useAuthFailure();
  const readAuth = useAuthSnapshot();
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const focused = useIsFocused();

  // The service answers an unknown address with a failure that carries `data`: that opens sign-up.
  const openSignUpIfUnknown = useEffectEvent(() => {
    if (!focused || !failure || !hasDataPart(failure) || failure.data?.exists === true) return;
    navigateTo('password', { email, type: 'create' });
    dispatch(loginPageUnload());
  });
  useEffect(() => {
    openSignUpIfUnknown();
  }, [failure, focused]);

  const leave = () => {
    dispatch(loginPageUnload());
    navigateTo('main');
  };

  const check = async () => {
    if (readAuth().inProgress) return;
    const problem = emailProblem(email);
    if (problem) {
      setMessage(problem);
      return;
    }
    setMessage(undefined);
    const result = await dispatch(checkUserRequest({ email }));
    if (result?.exists === true) {
      navigateTo('password', { email });
      dispatch(loginPageUnload());
      return;
    }
    if (!result) setMessage(failureMessage(readAuth().failure));
  };

  return (
    <AccountFrame style={styles.background}>
      <BackControl onPress={leave} />
      <AccountHeader />
      <FloatingLabelInput
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        color={fieldColor}
        onSubmitEditing={check}
      />
      <MainButton label="Get Started" busy={inProgress} onPress={check} />
      <FormMessage message={message} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: accountBackground } });
