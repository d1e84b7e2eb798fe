/*
 * Registers the account steps in one native stack, with route names and parameters typed by
 * AccountParamList and "email" as the entry. The stack's own header is hidden throughout. The otp
 * step also turns off the swipe-back gesture, and its screen renders no BackControl, so neither
 * leads back from there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AccountParamList } from '../../app/navigation/routes';
import EmailScreen from './EmailScreen';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import OtpScreen from './OtpScreen';
import PasswordScreen from './PasswordScreen';

const Stack = createNativeStackNavigator<AccountParamList>();

/** The sign-in, sign-up and recovery steps; every step draws its own back control. */
export default function AccountNavigator() {
  return (
    <Stack.Navigator initialRouteName="email" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="email" component={EmailScreen} />
      <Stack.Screen name="password" component={PasswordScreen} />
      <Stack.Screen name="forgot-password" component={ForgotPasswordScreen} />
      <Stack.Screen name="otp" component={OtpScreen} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}
