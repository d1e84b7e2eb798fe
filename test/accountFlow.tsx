import AccountNavigator from '../screens/account/AccountNavigator';
import EmailScreen from '../screens/account/EmailScreen';
import ForgotPasswordScreen from '../screens/account/ForgotPasswordScreen';
import OtpScreen from '../screens/account/OtpScreen';
import PasswordScreen from '../screens/account/PasswordScreen';
import InterestScreen from '../screens/settings/InterestScreen';
import SettingsScreen from '../screens/settings/SettingsScreen';
import type { AppStore } from '../store';
import { renderAppTree } from './renderWithProviders';

const accountScreens = {
  AccountNavigator,
  EmailScreen,
  PasswordScreen,
  ForgotPasswordScreen,
  OtpScreen,
  InterestScreen,
  SettingsScreen,
};

/**
 * The app tree opened at `name`, with the account flow, settings and interests as they are and
 * the other screens standing in, so account flows run through the app's own routes.
 */
export function openAccountFlowAt(name: string, params?: object, store?: AppStore) {
  return renderAppTree({ store, real: accountScreens, at: { name, params } });
}
