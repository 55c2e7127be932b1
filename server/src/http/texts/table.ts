/** One language's texts for people: the Bengali source text (as in `messages.ts`) → shown text. */
export type Table = Readonly<Record<string, string>>;
