/*
 * Asks for an e-mail address and lets the service's answer choose the next step. A press runs the
 * local check, then the request, and a confirmed address opens the password step for sign-in. An
 * unknown address arrives another way: as a failure in the shared auth state, which an effect
 * watches in order to open the same step for sign-up.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { checkUserRequest, loginPageUnload, useAppSelector } from '../../store';
import AccountFrame from './AccountFrame';
import {
  AccountHeader,
  accountBackground,
  BackControl,
  EmailField,
  FormMessage,
  MainButton,
} from './AccountLook';
import { hasDataPart, useAuthFailure } from './authState';
import { emailProblem } from './emailRules';
import { useAccountStep } from './useAccountStep';

const sessionEndedText = 'Your session has ended. Please sign in again.';

export default function EmailScreen({ route }: ScreenProps<'email'>) {
  // Set when the service refused the session's token; the first press of this step clears it.
  const sessionEnded = useAppSelector((state) => state.common.sessionEnded);
  const [email, setEmail] = useState(route.params?.email ?? '');
  const { message, inProgress, dispatch, navigateTo, mayStart, moveOn, showFailure } =
    useAccountStep();
  const failure = useAuthFailure();
  const focused = useIsFocused();

  // The service answers an unknown address with a failure that carries `data`: that opens sign-up.
  const openSignUpIfUnknown = useEffectEvent(() => {
    // The auth state is shared and this screen can stay mounted beneath a later step. Without the
    // focus test, a refused sign-in that carries data would open sign-up from here.
    if (!focused || !failure || !hasDataPart(failure) || failure.data?.exists === true) return;
    moveOn('password', { email, type: 'create' });
  });
  // The effect event reads the latest email without being a dependency, so typing does not run
  // this again; a new failure or a change of focus does.
  useEffect(() => {
    openSignUpIfUnknown();
  }, [failure, focused]);

  const leave = () => {
    // Clears the request state before leaving, so an old error is not waiting when the reader
    // returns.
    dispatch(loginPageUnload());
    navigateTo('main');
  };

  const check = async () => {
    if (!mayStart(emailProblem(email))) return;
    const result = await dispatch(checkUserRequest({ email }));
    // An answer with exists false passes both tests: the reader stays here and sees no message.
    if (result?.exists === true) {
      moveOn('password', { email });
      return;
    }
    if (!result) showFailure();
  };

  return (
    <AccountFrame style={styles.background}>
      <BackControl onPress={leave} />
      <AccountHeader />
      <EmailField value={email} onChangeText={setEmail} onSubmitEditing={check} />
      <MainButton label="Get Started" busy={inProgress} onPress={check} />
      <FormMessage message={message ?? (sessionEnded ? sessionEndedText : undefined)} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: accountBackground } });
