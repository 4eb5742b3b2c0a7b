import { BackHandler } from 'react-native';

/** Calls `onBack` on the phone's back button; `onBack` answers whether it took the press. */
export function listenForBack(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
