import { type ComponentProps, useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'outlineStyle' | 'theme'>;

/** A filled field with the app's rounded outline: 1 wide, 1.6 wide in the primary colour when focused. */
export function ThemedTextField({ onFocus, onBlur, style, ...rest }: Props) {
  const { kiv, colors } = useAppTheme();
  const f = kiv.textField;
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...rest}
      mode="outlined"
      dense={false}
      outlineColor={f.borderColor}
      activeOutlineColor={f.focusedBorderColor}
      textColor={colors.onSurface}
      outlineStyle={{
        borderRadius: f.borderRadius,
        borderWidth: focused ? f.focusedBorderWidth : f.borderWidth,
        borderColor: focused ? f.focusedBorderColor : f.borderColor,
      }}
      style={[{ backgroundColor: f.fill }, style]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
    />
  );
}
