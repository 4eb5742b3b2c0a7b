/** What was measured of an outlined field and its label; 0 until measured. */
export interface FieldLabelMeasures {
  /** The whole field, outline to outline. */
  readonly fieldWidth: number;
  /** The label on one line at the resting size, however long. */
  readonly naturalWidth: number;
  /** One line of text at the resting size: also the height of the typed text. */
  readonly restLineHeight: number;
  /** One line at the floated size. */
  readonly floatLineHeight: number;
  /** The resting label as drawn, wrapped into the room beside the icons. */
  readonly restHeight: number;
  /** The floated label as drawn, wrapped into the width of the field. */
  readonly floatHeight: number;
}

export interface FieldAdornments {
  readonly left: boolean;
  readonly right: boolean;
}

/** Where our own wrapping label and the field go, when the toolkit's one-line label would be cut. */
export interface WrappedLabelLayout {
  /** From the field's start to the resting label, and its width (the room between the icons). */
  readonly restLeft: number;
  readonly restWidth: number;
  /** The room for the floated label's text, which starts at `FLOAT_LEFT`. */
  readonly floatWidth: number;
  /** Room above the outline, so a floated label half across it stays inside the field's box. */
  readonly topGap: number;
  /** The outlined box's height: at least the toolkit's, more when the label needs it. */
  readonly height: number;
  /** The resting label's top, centred in the box; the floated label's top, its first line across the outline. */
  readonly restTop: number;
  readonly floatTop: number;
}

// The toolkit's outlined field (material 3): text 16 from the outline, or 56 where an icon stands.
const EDGE = 16;
const BESIDE_ICON = 56;
/** The toolkit draws its label in a box a little narrower than the room: what it loses to that. */
const TOOLKIT_SLACK = 8;
/** The toolkit's field: 56 high, of which 6 stand above the outline for the floated label. */
const TOOLKIT_GAP = 6;
const TOOLKIT_BOX = 50;
const REST_PADDING = 14;
const TEXT_PADDING = 8;
/** Between the floated label's last line and the typed text. */
const FLOAT_CLEARANCE = 4;
export const FLOAT_LEFT = EDGE;
/** The patch behind the floated label reaches this far beyond its text on both sides. */
export const FLOAT_PATCH = 4;

/**
 * Null while the toolkit's own label holds on one line (or nothing is measured yet), so fields look as they
 * always do; else the places for a label of our own that wraps, and the field's height that holds it.
 */
export function fieldLabelLayout(m: FieldLabelMeasures, adornments: FieldAdornments): WrappedLabelLayout | null {
  if (m.fieldWidth <= 0 || m.naturalWidth <= 0) return null;
  const restLeft = adornments.left ? BESIDE_ICON : EDGE;
  const restWidth = Math.max(1, m.fieldWidth - restLeft - (adornments.right ? BESIDE_ICON : EDGE));
  if (m.naturalWidth <= restWidth - TOOLKIT_SLACK) return null;

  const halfFloatLine = m.floatLineHeight / 2;
  const topGap = Math.max(TOOLKIT_GAP, Math.ceil(halfFloatLine));
  // Lines of the floated label after its first hang inside the box: the typed text, centred, clears them.
  const floatBottom = Math.max(0, m.floatHeight - halfFloatLine);
  const height = Math.ceil(
    Math.max(
      TOOLKIT_BOX,
      m.restHeight + 2 * REST_PADDING,
      m.restLineHeight + 2 * TEXT_PADDING,
      m.restLineHeight + 2 * (floatBottom + FLOAT_CLEARANCE),
    ),
  );
  return {
    restLeft,
    restWidth,
    floatWidth: Math.max(1, m.fieldWidth - 2 * EDGE),
    topGap,
    height,
    restTop: topGap + (height - m.restHeight) / 2,
    floatTop: topGap - halfFloatLine,
  };
}
