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
    // The picker has no largest-width option and hands originals back as they are
    // (HEIC, WebP, progressive or CMYK JPEG, PNG): every picture is redrawn as a plain
    // JPEG here, shrunk only when it is wider than asked.
    let uri = asset.uri;
    try {
      const context = ImageManipulator.manipulate(asset.uri);
      if (!asset.width || asset.width > maxWidth) context.resize({ width: maxWidth });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      uri = saved.uri;
    } catch {
      // a picture the platform cannot decode goes to the squeeze as it is (iOS now converts
      // 10-bit HDR HEIC too, which used to land here and then fail the squeeze)
    }
    return { uri, readBytes: () => new File(uri).bytes() };
  },
};
