/**
 * Checks that the lazy Animated loads its list only on first use and has the same members as the
 * renderer's own. The mock factory notes that it ran, then returns the real component. The first
 * test has to run before the second, which reads every member and so loads the list.
 */
const mockSetUp: string[] = [];
jest.mock('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList', () => {
  mockSetUp.push('FlatList');
  return jest.requireActual('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList');
});

describe('the browser Animated that sets its lists up when first used', () => {
  it('sets the animated list up only when it is first used, and once', () => {
    const lazy = jest.requireActual('./lazy-animated').default;
    expect(lazy.View).toBeDefined();
    expect(mockSetUp).toEqual([]);
    const first = lazy.FlatList;
    expect(lazy.FlatList).toBe(first);
    expect(mockSetUp).toEqual(['FlatList']);
  });

  it("has every part of the renderer's own, the same ones", () => {
    const own = jest.requireActual('react-native-web/dist/vendor/react-native/Animated/Animated').default;
    const lazy = jest.requireActual('./lazy-animated').default;
    expect(Object.keys(lazy).sort()).toEqual(Object.keys(own).sort());
    for (const key of Object.keys(own)) expect([key, lazy[key]]).toEqual([key, own[key]]);
  });
});
