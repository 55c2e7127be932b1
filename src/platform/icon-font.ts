import { isLoaded, loadAsync } from 'expo-font';

/** A phone registers and loads the icon font through expo-font. */
export function iconFontLoaded(family: string): boolean {
  return isLoaded(family);
}

export function loadIconFont(family: string, file: number): Promise<void> {
  return loadAsync({ [family]: file });
}
