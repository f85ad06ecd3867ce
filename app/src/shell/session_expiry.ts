import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/shell/navigator';
import { showToast } from '@/ui/toast';

/**
 * The stored login was refused: the user is told and the login page opens over the page
 * they are on, which they are back on after the login (the login page removes itself). Not
 * during start-up, where nothing was opened yet, nor over a login page already shown.
 */
export function askLoginAgain(): void {
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute()?.name;
  if (current === undefined || current === 'WelcomeScreen' || current === 'LoginScreen') return;
  showToast('登录已失效，请重新登录');
  navigationRef.dispatch(StackActions.push('LoginScreen'));
}
