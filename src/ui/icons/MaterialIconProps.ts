/**
 * What a caller gives to draw one square icon by name.
 */
export interface MaterialIconProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly testID?: string;
}
