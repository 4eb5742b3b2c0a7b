export { useSheetHost } from './useSheetHost';
export type { SheetHost } from './useSheetHost';
export type { ModalPort, SheetContent, SheetOptions } from './types';
