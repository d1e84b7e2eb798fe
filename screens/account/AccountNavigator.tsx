import { navigationTable, type AccountRouteName } from '../../app/navigation/routes';
import { stackNavigator } from '../../app/navigation/stacks';
import EmailScreen from './EmailScreen';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import OtpScreen from './OtpScreen';
import PasswordScreen from './PasswordScreen';

const steps = {
  email: EmailScreen,
  password: PasswordScreen,
  'forgot-password': ForgotPasswordScreen,
  otp: OtpScreen,
} satisfies Record<AccountRouteName, unknown>;

/** The sign-in, sign-up and recovery steps; every step draws its own back control. */
const AccountNavigator = stackNavigator(navigationTable.children.auth, steps);
AccountNavigator.displayName = 'AccountNavigator';

export default AccountNavigator;
