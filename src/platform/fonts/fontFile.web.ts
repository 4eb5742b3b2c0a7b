import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { Asset } from 'expo-asset';

/** Where the bundled Bengali face is served; its module and the asset code come in their own chunk. */
export function bengaliFontUri(): string {
  return Asset.fromModule(NotoSansBengali_400Regular).uri;
}
