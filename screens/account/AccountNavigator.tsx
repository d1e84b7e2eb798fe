import { navigationTable } from '../../app/navigation/routes';
import { stackNavigator } from '../../app/navigation/stacks';

/** The sign-in, sign-up and recovery steps; every step draws its own back control. */
const AccountNavigator = stackNavigator(navigationTable.children.auth);
AccountNavigator.displayName = 'AccountNavigator';

export default AccountNavigator;
