/** How a screen moves out of the keyboard's way: Android resizes the window itself. */
export const keyboardAvoidingBehavior: 'padding' | undefined = undefined;
