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
    // JPEG here, shrunk only when it is wider than asked. The manipulator shrinks it while
    // decoding, so a camera's 50-megapixel photo never sits in memory whole.
    let uri = asset.uri;
    try {
      const image = await ImageManipulator.manipulate(asset.uri, { maxWidth }).renderAsync();
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      uri = saved.uri;
    } catch {
      // a picture the platform cannot decode goes to the squeeze as it is (iOS now converts
      // 10-bit HDR HEIC too, which used to land here and then fail the squeeze)
    }
    return { uri, readBytes: () => new File(uri).bytes() };
  },
};
