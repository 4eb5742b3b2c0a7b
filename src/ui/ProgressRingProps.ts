/** The progress ring's props, the same for both drawings of it. */
export interface ProgressRingProps {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}
