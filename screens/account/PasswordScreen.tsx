/*
 * Shows one form in three modes, chosen by the route's type: sign in, sign up or set a new
 * password. A press validates the fields for the mode, and send then makes the matching request
 * and navigates by its result. Whatever happens there, press clears the shared auth state
 * afterwards. A failure's message therefore has to be handed to the step through showFailure
 * before that reset.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { User } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/routes';
import FloatingLabelInput from '../../components/FloatingLabelInput';
import {
  getLatestPosts,
  loginPageUnload,
  loginRequest,
  passwordResetRequest,
  registerRequest,
} from '../../store';
import AccountFrame from './AccountFrame';
import {
  AccountHeader,
  accountBackground,
  BackControl,
  fieldColor,
  FormMessage,
  MainButton,
  TextLink,
} from './AccountLook';
import { passwordFormMessage, passwordModeOf } from './passwordRules';
import { useAccountStep } from './useAccountStep';

const buttonLabels = { default: 'Sign In', create: 'Sign Up', reset: 'Reset Password' } as const;

/**
 * A missing user, a missing list and an empty list all count as no choice, so such a reader is
 * sent to the interest screen.
 */
function hasCategoryChoice(user: User | undefined): boolean {
  return (user?.categories?.length ?? 0) > 0;
}

export default function PasswordScreen({ route, navigation }: ScreenProps<'password'>) {
  const mode = passwordModeOf(route.params?.type);
  const email = route.params?.email ?? '';
  const token = route.params?.token ?? '';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [name, setName] = useState('');
  const { message, inProgress, dispatch, navigateTo, mayStart, showFailure } = useAccountStep();

  // Each request resolves to undefined when it fails, which is the sign to call showFailure. The
  // returns end only this method; the clean-up in press still runs.
  const send = async () => {
    if (mode === 'default') {
      const session = await dispatch(loginRequest({ email, password }));
      if (!session) return showFailure();
      if (hasCategoryChoice(session.user)) {
        // Navigates first, so the reader is not kept on the form while the feed loads. Because the
        // load is awaited, press clears the auth state only once it has ended.
        navigateTo('main');
        await dispatch(getLatestPosts());
      } else {
        navigateTo('start', { user: session.user });
      }
    } else if (mode === 'create') {
      const session = await dispatch(registerRequest({ email, password, name }));
      if (!session) return showFailure();
      // A new account goes to the interest screen without a look at its categories.
      navigateTo('start', { user: session.user });
    } else {
      // The token travels as a separate argument and ends up in the query, apart from the password
      // in the body.
      const done = await dispatch(passwordResetRequest({ password }, { token }));
      if (done === true) {
        navigateTo('email', { email });
      } else if (done === undefined) {
        showFailure();
      }
    }
  };

  const press = async () => {
    // A refused press returns before the try, so it does not reset the auth state of a request
    // that is still running.
    if (!mayStart(passwordFormMessage(mode, { password, confirmation, name }))) return;
    // The finally block covers each way out of send, early returns and thrown errors included.
    // Without the reset, a finished attempt could leave the state marked as in progress and block
    // the next press.
    try {
      await send();
    } finally {
      dispatch(loginPageUnload());
    }
  };

  return (
    <AccountFrame style={styles.background}>
      {mode !== 'reset' && <BackControl onPress={() => navigation.goBack()} />}
      <AccountHeader />
      {mode === 'create' && (
        <FloatingLabelInput
          label="Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          color={fieldColor}
        />
      )}
      <FloatingLabelInput
        label={mode === 'reset' ? 'New Password' : 'Password'}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete={mode === 'default' ? 'current-password' : 'new-password'}
        color={fieldColor}
      />
      {mode !== 'default' && (
        <FloatingLabelInput
          label="Confirm Password"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoComplete="new-password"
          color={fieldColor}
        />
      )}
      {mode === 'default' && (
        <TextLink
          label="Forgot Password?"
          align="right"
          onPress={() => navigateTo('forgot-password', { email })}
        />
      )}
      <MainButton label={buttonLabels[mode]} busy={inProgress} onPress={press} />
      <FormMessage message={message} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: accountBackground } });
