import { IconButton } from 'react-native-paper';

import { ICON_BUTTON_RING } from './iconButtonRing';
import { Tooltip } from './Tooltip';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from './texts';
import { useAppTheme } from './useAppTheme';

export interface ThemeIconButtonProps {
  readonly darkMode: boolean;
  readonly onToggleTheme: () => void | Promise<void>;
  readonly color?: string;
}

/** Shows the mode a tap leads to, not the one in force. */
export function ThemeIconButton({ darkMode, onToggleTheme, color }: ThemeIconButtonProps) {
  const theme = useAppTheme();
  const label = darkMode ? TEXT_LIGHT_MODE : TEXT_DARK_MODE;
  return (
    <Tooltip title={label}>
      <IconButton
        icon={darkMode ? 'light_mode_outlined' : 'dark_mode_outlined'}
        iconColor={color ?? theme.colors.onSurface}
        accessibilityLabel={label}
        testID="theme-toggle"
        {...ICON_BUTTON_RING}
        onPress={() => void onToggleTheme()}
      />
    </Tooltip>
  );
}
