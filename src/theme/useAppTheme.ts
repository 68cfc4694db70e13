import { useTheme } from 'react-native-paper';

import type { AppTheme } from './theme';

// The theme of the nearest theme provider; inside the app that is always appTheme.
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
