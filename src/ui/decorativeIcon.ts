/**
 * Props that take a drawn-only control out of the screen reader's view and out of the Tab order,
 * such as the icons at the start of the login fields, which Paper renders as icon buttons.
 */
export const decorativeIcon = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
