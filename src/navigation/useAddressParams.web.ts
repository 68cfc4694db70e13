import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Gives the screen's route the parameters that reopen what it shows, so its address survives a reload or
 * a new tab. A member given as undefined is taken off.
 */
export function useAddressParams(params: Record<string, string | undefined> | null): void {
  const navigation = useNavigation();
  const route = useRoute();
  const current = (route.params ?? {}) as Record<string, unknown>;
  const missing = params !== null && Object.entries(params).some(([key, value]) => current[key] !== value);
  useEffect(() => {
    if (missing && params) navigation.setParams(params as never);
  }, [missing, navigation, params]);
}
