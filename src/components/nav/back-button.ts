import { BackHandler } from 'react-native';

import { navStack } from './nav-stack';

/** The Android back button closes the top page, sheet or dialog. */
export function installBackButton(): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => navStack.back());
  return () => sub.remove();
}
