/**
 * Browser font faces beside the ones loaded at start (see font-files):
 * - the bold Bengali cut once more under the regular family at weight 700, so that bold text
 *   asks for a bold weight and the Latin letters mixed into it fall back to a bold face too;
 * - Noto Nastaliq Urdu (installed with Debian's fonts, and on Android) for the Arabic letters
 *   of Urdu pages only: the family stack reads the script fallback from a page variable that
 *   follows the page's language, a little smaller than its own size. Its ascent and descent
 *   are the font's own (1.9 em above the line, 0.6 below), written out so that a line of
 *   normal height holds the letters of common words: they reach 1.3 to 1.9 em above the
 *   line, which anything lower cuts off in one-line labels. Taller cascades of joined letters
 *   get the room that script-lines gives Urdu labels.
 */
export function installFontFaces(boldUri: string | null): void {
  if (typeof document === 'undefined' || document.getElementById('vantaro-font-faces') != null) return;
  const arabicRange = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';
  const rules = [
    boldUri != null
      ? `@font-face { font-family: 'SolaimanLipi'; src: url('${boldUri}'); font-weight: 700; font-display: swap; }`
      : '',
    `@font-face { font-family: 'Vantaro Urdu'; src: local('Noto Nastaliq Urdu'), local('NotoNastaliqUrdu-Regular'); size-adjust: 85%; ascent-override: 190%; descent-override: 60%; line-gap-override: 0%; unicode-range: ${arabicRange}; }`,
    `@font-face { font-family: 'Vantaro Urdu'; src: local('Noto Nastaliq Urdu Bold'), local('NotoNastaliqUrdu-Bold'); font-weight: 700; size-adjust: 85%; ascent-override: 190%; descent-override: 60%; line-gap-override: 0%; unicode-range: ${arabicRange}; }`,
    `:root { --vantaro-script: 'Noto Sans Arabic'; }`,
    `:root:lang(ur) { --vantaro-script: 'Vantaro Urdu', 'Noto Sans Arabic'; }`,
  ];
  const style = document.createElement('style');
  style.id = 'vantaro-font-faces';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
