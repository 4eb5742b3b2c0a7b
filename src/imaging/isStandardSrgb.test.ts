/*
 * Checks the sRGB verdict on profiles from the picture helpers: a true result needs both matching
 * colourants and matching tone curves, so several rejected cases change just one of them.
 */
import { isStandardSrgb } from './isStandardSrgb';
import { iccProfile, rgbProfile } from '../testing/pictureFiles';

/**
 * In the order g, a, b, c, d: (a * x + b) to the power g from d upwards, c * x below.
 */
const SRGB_PARAMETRIC = [2.4, 1 / 1.055, 0.055 / 1.055, 1 / 12.92, 0.04045];
/**
 * The first value is 0.079 away from sRGB's 0.4361, far beyond the tolerance of 0.0025.
 */
const DISPLAY_P3: [number, number, number][] = [
  [0.5151, 0.2412, -0.0011],
  [0.2919, 0.6922, 0.0419],
  [0.1571, 0.0666, 0.7841],
];

describe('which colour profiles count as plain sRGB', () => {
  it.each<[string, boolean, () => Uint8Array]>([
    ['the 3144-byte sRGB profile with its 1024-entry curve', true, () => rgbProfile()],
    ['a camera-sized sRGB profile', true, () => rgbProfile({ size: 6924 })],
    [
      'a compact sRGB profile with a parametric curve',
      true,
      () => rgbProfile({ curve: { parametric: SRGB_PARAMETRIC }, size: 560 }),
    ],
    ['a compact sRGB profile with a 26-entry curve', true, () => rgbProfile({ curve: { table: 26 }, size: 600 })],
    ['sRGB colourants on a plain 2.2 gamma', false, () => rgbProfile({ curve: { gamma: 2.2 }, size: 600 })],
    ['sRGB colourants on a linear curve', false, () => rgbProfile({ curve: { parametric: [1] }, size: 600 })],
    [
      'wide-gamut colourants on the sRGB curve',
      false,
      () => rgbProfile({ colourants: DISPLAY_P3, curve: { parametric: SRGB_PARAMETRIC }, size: 560 }),
    ],
    ['a profile that is not of an RGB display', false, () => iccProfile(1500)],
    ['a profile whose size field lies', false, () => rgbProfile().subarray(0, 3000)],
    ['nothing at all', false, () => new Uint8Array(0)],
  ])('%s: %s', (_name, standard, icc) => {
    expect(isStandardSrgb(icc())).toBe(standard);
  });

  it('a damaged tag table is kept, not thrown over', () => {
    const icc = rgbProfile();
    // Byte 172 is the offset field of the fourth 12-byte entry; read as 4294967295, it puts the
    // tag's end past the profile, so the lookup yields null.
    icc.set([0xff, 0xff, 0xff, 0xff], 132 + 3 * 12 + 4); // the red colourant far outside the profile
    expect(isStandardSrgb(icc)).toBe(false);
  });
});
