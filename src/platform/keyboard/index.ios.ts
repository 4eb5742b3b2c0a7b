/** iOS lays the keyboard over the window, so the screen pads itself above it. */
export const keyboardAvoidingBehavior: 'padding' | undefined = 'padding';
