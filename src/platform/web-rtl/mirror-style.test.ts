/*
 * Feeds mirrorStyle plain style objects and compares the result by value, or by identity where the
 * same object must come back. Expected keys are written out literally, independent of the tables
 * in the code.
 */
import { mirrorStyle } from './mirror-style';

describe('mirrorStyle', () => {
  it.each([
    [{ marginLeft: 16, marginRight: -16 }, { marginInlineStart: 16, marginInlineEnd: -16 }],
    [{ paddingLeft: 4, left: 0, right: 8 }, { paddingInlineStart: 4, insetInlineStart: 0, insetInlineEnd: 8 }],
    [{ textAlign: 'left' }, { textAlign: 'start' }],
    [{ textAlign: 'right' }, { textAlign: 'end' }],
    [{ textAlign: 'center' }, { textAlign: 'center' }],
    [
      { borderTopLeftRadius: 20, borderBottomRightRadius: 0, borderLeftWidth: 1 },
      { borderStartStartRadius: 20, borderEndEndRadius: 0, borderInlineStartWidth: 1 },
    ],
  ])('turns the physical sides of %j into logical ones', (style, expected) => {
    expect(mirrorStyle(style)).toEqual(expected);
  });

  it('lets a logical side win over the physical one, as a phone does', () => {
    // marginLeft is dropped, not merged, because marginStart is the native name paired with
    // marginInlineStart.
    expect(mirrorStyle({ marginStart: 2, marginLeft: 10, marginTop: 3 })).toEqual({ marginStart: 2, marginTop: 3 });
    // The logical name comes second here: the check reads the source style, so key order does not
    // matter.
    expect(mirrorStyle({ marginLeft: 10, marginInlineStart: 2 })).toEqual({ marginInlineStart: 2 });
  });

  it('gives back styles without physical sides, arrays and nothing untouched', () => {
    const plain = { marginHorizontal: 4, flexDirection: 'row' };
    // toBe demands the same object, not an equal copy.
    expect(mirrorStyle(plain)).toBe(plain);
    const list = [{ marginLeft: 1 }];
    expect(mirrorStyle(list)).toBe(list);
    expect(mirrorStyle(null)).toBeNull();
    expect(mirrorStyle(undefined)).toBeUndefined();
  });
});
