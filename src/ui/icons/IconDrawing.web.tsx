import type { IconDrawingProps } from './iconPaths';

/**
 * The browser draws SVG itself: the path goes straight into an <svg> element, so the start chunk
 * carries no SVG component library for the login's few icons.
 */
export function IconDrawing({ d, size, color, testID }: IconDrawingProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID} focusable="false">
      <path d={d} fill={color} />
    </svg>
  );
}
