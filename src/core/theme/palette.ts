/** Colours as 0xAARRGGBB numbers; `css` turns one into a style value. */
export const Pal = {
  /** The company's colour; replaced at boot when the company names one. */
  brand: 0xffc2410c,
  page: 0xfff7f5f3,
  ink: 0xff1c1c1e,
  muted: 0xff5c5c62,
  faint: 0xff8a8a90,
  cardBorder: 0xffeee7e1,
  fieldBorder: 0xffe2dad3,
  brandTint: 0xfffff1e6,
  brandTintText: 0xff9a3412,
  placeholder: 0xfff1ece7,
  danger: 0xffb91c1c,
  dangerTint: 0xfffee2e2,
  success: 0xff15803d,
  successTint: 0xffdcfce7,
  successTintLight: 0xffeffaf2,
  warning: 0xff92400e,
  warningTint: 0xfffef3c7,
  info: 0xff1d4ed8,
  infoTint: 0xffe8f0fe,
  whatsapp: 0xff128c7e,
  grey: 0xfff4f4f5,
  greyText: 0xff3f3f46,
  white: 0xffffffff,
};

/** "#rrggbb" (or "#rrggbbaa" when not opaque) for an 0xAARRGGBB colour. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}
