import { latinDigits } from '../../core/format';

/**
 * The tracking code in a scanned or typed label text, or null when the text holds none.
 * Labels carry the code alone or as the last piece of a link; either way the result is
 * 6 to 20 capital letters, digits and hyphens.
 */
export function codeFrom(raw: string): string | null {
  // Typed on a Bengali or Arabic keyboard, "VT১০০০৩" is the label VT10003.
  let text = latinDigits(raw).trim();
  if (text.includes('/')) {
    const address = text.split('?')[0].split('#')[0];
    const pieces = address.split('/').filter((piece) => piece !== '');
    text = pieces.length > 0 ? pieces[pieces.length - 1] : '';
  }
  const code = text.toUpperCase().replace(/[^A-Z0-9-]/g, '');
  return code.length >= 6 && code.length <= 20 ? code : null;
}
