import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './ImagePicker';

export type { ImagePicker, PickedImage, PickOptions } from './ImagePicker';

export const imagePicker: ImagePicker = {
  async pickFromGallery({ maxWidth, quality }): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    let uri = asset.uri;
    // The picker has no largest-width option: shrink wide pictures ourselves.
    if (!asset.width || asset.width > maxWidth) {
      const context = ImageManipulator.manipulate(asset.uri).resize({ width: maxWidth });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      uri = saved.uri;
    }
    return { uri, readBytes: () => new File(uri).bytes() };
  },
};
