import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';

/** A vertical scroll view for sheet content that scrolls without fighting the sheet's own drag. */
export function SheetScrollView(props: ComponentProps<typeof BottomSheetScrollView>) {
  return <BottomSheetScrollView {...props} />;
}
