/**
 * Phones mirror physical sides in right-to-left layouts (React Native's
 * `doLeftAndRightSwapInRTL`): `marginLeft` means the start side, `textAlign: 'left'` the
 * reading side. The browser renderer takes them literally, so a mirrored page keeps every
 * left margin, left offset and left-aligned text on the left. Rewriting the physical names
 * into their logical twins before the browser renderer compiles a style gives the phone's
 * behaviour: in a left-to-right page nothing changes.
 */
const sides: Readonly<Record<string, string>> = {
  marginLeft: 'marginInlineStart',
  marginRight: 'marginInlineEnd',
  paddingLeft: 'paddingInlineStart',
  paddingRight: 'paddingInlineEnd',
  left: 'insetInlineStart',
  right: 'insetInlineEnd',
  borderLeftWidth: 'borderInlineStartWidth',
  borderRightWidth: 'borderInlineEndWidth',
  borderLeftColor: 'borderInlineStartColor',
  borderRightColor: 'borderInlineEndColor',
  borderLeftStyle: 'borderInlineStartStyle',
  borderRightStyle: 'borderInlineEndStyle',
  borderTopLeftRadius: 'borderStartStartRadius',
  borderTopRightRadius: 'borderStartEndRadius',
  borderBottomLeftRadius: 'borderEndStartRadius',
  borderBottomRightRadius: 'borderEndEndRadius',
};

/** The logical names React Native itself accepts; they win over the physical ones there too. */
const nativeLogical: Readonly<Record<string, string>> = {
  marginInlineStart: 'marginStart',
  marginInlineEnd: 'marginEnd',
  paddingInlineStart: 'paddingStart',
  paddingInlineEnd: 'paddingEnd',
  insetInlineStart: 'start',
  insetInlineEnd: 'end',
  borderInlineStartWidth: 'borderStartWidth',
  borderInlineEndWidth: 'borderEndWidth',
  borderInlineStartColor: 'borderStartColor',
  borderInlineEndColor: 'borderEndColor',
  borderStartStartRadius: 'borderTopStartRadius',
  borderStartEndRadius: 'borderTopEndRadius',
  borderEndStartRadius: 'borderBottomStartRadius',
  borderEndEndRadius: 'borderBottomEndRadius',
};

const alignments: Readonly<Record<string, string>> = { left: 'start', right: 'end' };

type Style = Record<string, unknown>;

function hasPhysical(style: Style): boolean {
  for (const key in style) {
    if (key in sides || (key === 'textAlign' && style[key] as string in alignments)) return true;
  }
  return false;
}

/** `style` with its physical sides as logical ones; the same object when it has none. */
export function mirrorStyle<T>(style: T): T {
  if (style == null || typeof style !== 'object' || Array.isArray(style)) return style;
  const source = style as Style;
  if (!hasPhysical(source)) return style;
  const out: Style = {};
  for (const key in source) {
    const value = source[key];
    const logical = sides[key];
    if (logical == null) {
      out[key] =
        key === 'textAlign' && typeof value === 'string' ? (alignments[value] ?? value) : value;
      continue;
    }
    // As on a phone, a side given by its logical name wins over the physical one.
    const own = nativeLogical[logical];
    if (source[logical] != null || (own != null && source[own] != null)) continue;
    if (out[logical] == null) out[logical] = value;
  }
  return out as T;
}
