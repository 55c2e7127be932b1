import { glyphs } from './glyphs';

// The code points of the full icon font the app's font is cut from.
const full = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

it('every listed icon has the code point of the same name in the full font', () => {
  const wrong = Object.entries(glyphs)
    .filter(([name, code]) => full[name] !== code)
    .map(
      ([name, code]) =>
        `${name}: 0x${code.toString(16)}, the font has ${full[name] == null ? 'no such icon' : `0x${full[name].toString(16)}`}`,
    );
  expect(wrong).toEqual([]);
});
