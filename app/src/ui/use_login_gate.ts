import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { Prefs } from '@/service/preferences';
import type { StackNavigation } from '@/ui/navigation';

/**
 * The login gate of actions that need an account: resolves true when a token is
 * stored (even an empty one); otherwise opens the login page and resolves false (the action is dropped,
 * the user repeats it after logging in).
 */
export function useLoginGate(): () => Promise<boolean> {
  const navigation = useNavigation<StackNavigation>();
  return useCallback(async () => {
    const token = await Prefs.getToken();
    if (token !== null && token !== undefined) return true;
    navigation.push('LoginScreen');
    return false;
  }, [navigation]);
}
