import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    async bytes() {
      return new TextEncoder().encode(this.path);
    }
  },
}));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

function manipulator(fail = false) {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/redrawn.jpg' }));
  const context = {
    renderAsync: jest.fn(async () => {
      if (fail) throw new Error('cannot decode');
      return { saveAsync };
    }),
  };
  manipulate.mockReturnValue(context);
  return { saveAsync };
}

const pick = (asset: { uri: string; width: number }) => {
  launch.mockResolvedValue({ canceled: false, assets: [asset] });
  return imagePicker.pickFromGallery({ maxWidth: 800, quality: 0.85 });
};

describe('the phone picker redraws every picture as a JPEG', () => {
  it.each([
    ['a narrow WebP', { uri: 'file:///gallery/small.webp', width: 400 }],
    ['a wide HEIC', { uri: 'file:///gallery/photo.heic', width: 4032 }],
    ['a picture of unknown width', { uri: 'file:///gallery/odd.png', width: 0 }],
  ])('%s, decoded at most as wide as asked', async (_name, asset) => {
    const { saveAsync } = manipulator();
    const picked = await pick(asset);
    expect(manipulate).toHaveBeenLastCalledWith(asset.uri, { maxWidth: 800 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(new TextDecoder().decode(await picked!.readBytes())).toBe('file:///cache/redrawn.jpg');
  });

  it('a picture the platform cannot decode is handed on as it is', async () => {
    manipulator(true);
    const picked = await pick({ uri: 'file:///gallery/odd.bin', width: 300 });
    expect(new TextDecoder().decode(await picked!.readBytes())).toBe('file:///gallery/odd.bin');
  });

  it('nothing picked is null', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    expect(await imagePicker.pickFromGallery({ maxWidth: 800, quality: 0.85 })).toBeNull();
  });
});
