import { MaterialIcon } from './MaterialIcon';

// The few icons Paper draws by its own names, in our set. The build points Paper's icon-font
// module here, so no icon font is bundled or loaded.
const PAPER_NAMES: Readonly<Record<string, string>> = {
  check: 'check',
  close: 'close',
  'close-circle': 'cancel_rounded',
};

export interface PaperDefaultIconProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly testID?: string;
}

/** Stands in for the icon-font component that Paper reaches for when it draws an icon of its own. */
export default function PaperDefaultIcon({ name, size, color, testID }: PaperDefaultIconProps) {
  return <MaterialIcon name={PAPER_NAMES[name] ?? name} size={size} color={color} testID={testID} />;
}
