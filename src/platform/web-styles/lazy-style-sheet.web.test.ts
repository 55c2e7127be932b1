/*
 * Checks the lazy StyleSheet against the renderer's real sheet: what create leaves out, what a
 * first read inserts, and that the result still behaves like a plain object. The tests share one
 * sheet whose text keeps growing, so they look for odd values such as 7351 that no other rule
 * contains.
 */
import StyleSheet from './lazy-style-sheet';

/**
 * Read afresh at each call, since reading a style changes the text.
 */
const css = () => StyleSheet.getSheet().textContent;

/** The class names the renderer gives an element drawn with `style`. */
const classes = (style: object) => (StyleSheet as unknown as (s: object) => [string, object])(style)[0];

describe('the browser StyleSheet that compiles a style when it is first read', () => {
  it('inserts no rule for a style until it is read, then the same ones the renderer would', () => {
    const sheet = StyleSheet.create({ unread: { marginTop: 7351 }, read: { paddingTop: 9137 } });
    expect(css()).not.toContain('7351px');
    expect(css()).not.toContain('9137px');
    // Reading sheet.read runs its getter, which compiles that one key; unread stays uncompiled.
    const drawn = classes(sheet.read);
    expect(css()).toContain('padding-top:9137px');
    expect(css()).not.toContain('7351px');
    // The value read is the style itself, which the renderer knows as compiled: a class, no inline style.
    expect(sheet.read).toEqual({ paddingTop: 9137 });
    expect(drawn).toMatch(/^r-/);
  });

  it('keeps a longhand ahead of its shorthand in the sheet, in whichever order they are read', () => {
    const sheet = StyleSheet.create({ side: { marginTop: 4813 }, all: { margin: 2917 } });
    // The bare read is the point: it triggers the getter, longhand first, the opposite of the
    // order the sheet must end up in.
    void sheet.side;
    void sheet.all;
    const text = css();
    // Later rules win: the shorthand's group comes first, as when both are compiled at once.
    expect(text.indexOf('margin:2917px')).toBeGreaterThan(-1);
    expect(text.indexOf('margin:2917px')).toBeLessThan(text.indexOf('margin-top:4813px'));
    expect(classes([sheet.all, sheet.side])).toMatch(/^r-margin-\S+ r-marginTop-\S+$/);
  });

  it.each([
    [
      'a whole-rule style',
      { reset$raw: { color: 'rgb(1, 2, 3)' } },
      '.css-reset-1i6x2ar{color:rgba(1,2,3,1.00);}',
    ],
    ['an empty key', { none: null }, null],
  ])('compiles %s as the renderer does, at once', (_what, styles, rule) => {
    // No key is read afterwards, so a rule found below was inserted by create itself.
    StyleSheet.create(styles as Record<string, object | null>);
    if (rule != null) expect(css().replace(/\s/g, '')).toContain(rule);
  });

  it('lists, spreads and replaces its keys like a plain object', () => {
    const sheet = StyleSheet.create({ a: { opacity: 0.5 }, b: { opacity: 0.25 } });
    expect(Object.keys(sheet)).toEqual(['a', 'b']);
    expect({ ...sheet }).toEqual({ a: { opacity: 0.5 }, b: { opacity: 0.25 } });
    // The spread above has read both keys, so this writes to the plain property that settle left
    // behind.
    sheet.a = { opacity: 1 };
    expect(sheet.a).toEqual({ opacity: 1 });
    sheet.b = { opacity: 0 };
    expect(StyleSheet.flatten([sheet.a, sheet.b])).toEqual({ opacity: 0 });
  });
});
