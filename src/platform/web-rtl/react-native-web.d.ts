/**
 * Gives types to two deep react-native-web paths, so that preprocess.ts can wrap the style
 * preprocessor and lazy-style-sheet.ts can replace the renderer's create. Types alone, with no
 * code behind them.
 */
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  export function preprocess(style: object | null | undefined, options?: object): object;
  export function createBoxShadowValue(style: object): string | undefined;
  export function createBoxShadowArrayValue(value: unknown): string;
  export function createTextShadowValue(style: object): string | undefined;
  export function createTransformValue(value: unknown): string;
  export function createTransformOriginValue(value: unknown): string;
}

declare module 'react-native-web/dist/exports/StyleSheet/index.js' {
  type StyleSheet = {
    /**
     * Must stay assignable: lazy-style-sheet.ts puts its own create here.
     */
    create<T extends Record<string, object | null | undefined>>(styles: T): T;
    flatten(style: unknown): Record<string, unknown>;
    getSheet(): { id: string; textContent: string };
  };
  const StyleSheet: StyleSheet;
  export default StyleSheet;
}
