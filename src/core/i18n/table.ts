/** One language's texts: Bengali source text (exactly as written in the code) → shown text. */
export type Table = Readonly<Record<string, string>>;
