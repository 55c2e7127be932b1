// Older platforms still report a few withdrawn ISO 639 codes.
const canonical: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language of a code or a whole tag ("pt-BR", "zh_Hans_CN"), lower case and current. */
export function canonicalLanguage(code: string): string {
  const lower = (code.split(/[-_]/)[0] ?? '').toLowerCase();
  return canonical[lower] ?? lower;
}
