import { IconButton } from 'react-native-paper';
import { useLanguage } from './language';

import { ICON_BUTTON_RING } from './iconButtonRing';
import { Tooltip } from './Tooltip';
import { uiTexts } from './texts';
import { useAppTheme } from './useAppTheme';
import { voiceLanguage } from '../platform/language';

export interface ThemeIconButtonProps {
  readonly darkMode: boolean;
  readonly onToggleTheme: () => void | Promise<void>;
  readonly color?: string;
}

/** Shows the mode a tap leads to, not the one in force. */
export function ThemeIconButton({ darkMode, onToggleTheme, color }: ThemeIconButtonProps) {
  useLanguage();
  const theme = useAppTheme();
  const label = darkMode ? uiTexts.current.lightMode : uiTexts.current.darkMode;
  return (
    <Tooltip title={label}>
      <IconButton
        icon={darkMode ? 'light_mode_outlined' : 'dark_mode_outlined'}
        iconColor={color ?? theme.colors.onSurface}
        accessibilityLabel={label}
        accessibilityLanguage={voiceLanguage(label)}
        testID="theme-toggle"
        {...ICON_BUTTON_RING}
        onPress={() => void onToggleTheme()}
      />
    </Tooltip>
  );
}
