/** A phone registers the app's fonts through expo-font alone (see font-files) and picks its own script fallbacks. */
export function installFontFaces(_boldUri: string | null): void {}
