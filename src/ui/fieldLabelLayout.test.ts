import { type FieldLabelMeasures, fieldLabelLayout } from './fieldLabelLayout';

// "PPPoE Password" as a phone at font scale 2 measures it: 32 high lines at rest, 24 floated.
const PHONE_X2: FieldLabelMeasures = {
  fieldWidth: 316,
  naturalWidth: 240,
  restLineHeight: 40,
  floatLineHeight: 32,
  restHeight: 80,
  floatHeight: 32,
};
const BOTH = { left: true, right: true };

describe('field label layout', () => {
  it.each<[string, Partial<FieldLabelMeasures>, { left: boolean; right: boolean }]>([
    ['before the field is measured', { fieldWidth: 0 }, BOTH],
    ['before the label is measured', { naturalWidth: 0 }, BOTH],
    ['when one line holds the label beside both icons', { fieldWidth: 346, naturalWidth: 125 }, BOTH],
    [
      'when one line holds it beside the start icon',
      { fieldWidth: 316, naturalWidth: 236 },
      { left: true, right: false },
    ],
  ])('keeps the toolkit label %s', (_name, m, adornments) => {
    expect(fieldLabelLayout({ ...PHONE_X2, ...m }, adornments)).toBeNull();
  });

  it.each<[string, Partial<FieldLabelMeasures>, { left: boolean; right: boolean }, number, number]>([
    // room 316 - 56 - 56 = 204 for a label 240 long
    ['beside both icons', {}, BOTH, 56, 204],
    // room 316 - 56 - 16 = 244: the toolkit's box is narrower than that, so 240 does not hold
    ['beside the start icon', {}, { left: true, right: false }, 56, 244],
    ['without icons', { naturalWidth: 290 }, { left: false, right: false }, 16, 284],
  ])('wraps a label too long for one line %s, between the icons', (_name, m, adornments, left, width) => {
    const layout = fieldLabelLayout({ ...PHONE_X2, ...m }, adornments);
    expect(layout).toMatchObject({ restLeft: left, restWidth: width, floatWidth: 316 - 32 });
  });

  it('grows the field to hold every line at rest, with the label centred in it', () => {
    const layout = fieldLabelLayout({ ...PHONE_X2, restHeight: 120 }, BOTH)!;
    expect(layout.height).toBe(120 + 2 * 14);
    expect(layout.restTop - layout.topGap).toBe((layout.height - 120) / 2);
  });

  it('never makes the field lower than the toolkit draws it', () => {
    const small = { ...PHONE_X2, restLineHeight: 20, floatLineHeight: 16, restHeight: 20, floatHeight: 16 };
    expect(fieldLabelLayout(small, BOTH)).toMatchObject({ height: 50, topGap: 8, floatTop: 0 });
  });

  it('puts the floated label across the outline and keeps its further lines clear of the typed text', () => {
    // Floated on three lines of 32: the first crosses the outline, two hang inside the box.
    const layout = fieldLabelLayout({ ...PHONE_X2, floatHeight: 96 }, BOTH)!;
    expect(layout.topGap).toBe(16);
    expect(layout.floatTop).toBe(0);
    const labelBottom = layout.floatTop + 96 - layout.topGap;
    const textTop = (layout.height - PHONE_X2.restLineHeight) / 2;
    expect(textTop).toBeGreaterThanOrEqual(labelBottom);
  });
});
