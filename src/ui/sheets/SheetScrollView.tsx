import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

/** A vertical scroll view for sheet content; the sheet's drag starts on its handle, so the two never fight. */
export function SheetScrollView(props: ComponentProps<typeof ScrollView>) {
  return <ScrollView {...props} />;
}
