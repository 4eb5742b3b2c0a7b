import { materialIconPaths } from './materialIconPaths';

// The start chunk carries the first screens' icons; the dashboard's chunk adds its own on arrival.
const later: Record<string, string> = {};

export function addIconPaths(paths: Readonly<Record<string, string>>): void {
  Object.assign(later, paths);
}

/** The path of a classic Material icon by its own name, or undefined when we do not carry it (yet). */
export function iconPath(name: string): string | undefined {
  return materialIconPaths[name] ?? later[name];
}

/** What draws one icon: its path in a 24-unit box (IconDrawing, one per platform). */
export interface IconDrawingProps {
  readonly d: string;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}
