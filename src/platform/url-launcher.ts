import { Linking } from 'react-native';

/** Hands a link to whatever app handles it; true when the platform accepted it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
