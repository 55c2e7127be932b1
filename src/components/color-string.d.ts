// The colour parser and writer that react-native-paper's colour library is built on (no types of
// its own); what src/components/paper-color.ts uses of it.
declare module 'color-string' {
  type Parsed = { model: 'rgb' | 'hsl' | 'hwb'; value: number[] };
  type Write = (channels: readonly number[]) => string;
  const colorString: {
    get(text: string): Parsed | null;
    to: { rgb: Write; hsl: Write; hwb: Write; hex: Write };
  };
  export default colorString;
}
