/*
 * Reads the toolkit's current theme, typed as the app's `AppTheme`.
 */
import { useTheme } from 'react-native-paper';

import type { AppTheme } from './paperThemes';

export const useAppTheme = () => useTheme<AppTheme>();
