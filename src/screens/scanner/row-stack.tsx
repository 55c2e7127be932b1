import { Platform, type ViewStyle } from 'react-native';

/** The space between two rows, and between the field above the rows and the first of them. */
const rowGap = 6;

// Styles only the browser knows (react-native-web hands them on as they are).
const browserStyle = (style: Record<string, string | number>) => style as unknown as ViewStyle;

/** Stands for the gap under a row in the list's cells; in the browser it is never drawn. */
function Gap() {
  return null;
}

const contained = { contain: 'layout paint' };
const cells = [
  browserStyle({ ...contained }),
  browserStyle({ ...contained, marginBottom: rowGap }),
  browserStyle({ ...contained, marginTop: rowGap }),
  browserStyle({ ...contained, marginTop: rowGap, marginBottom: rowGap }),
];

/**
 * How the result rows stack. On a phone they are the flex items of a column with a gap between
 * them. In the browser a new scan comes in at the top and moves every row drawn below it: as the
 * flex items of a column each would be measured again, so there they stack as blocks (full width,
 * one under the other), and each row's layout and painting are its own, so that a row that moves
 * is moved as it is, neither laid out nor painted again. Nothing in a row reaches outside it (its
 * text wraps inside, and it takes no focus), so keeping its painting inside changes no pixel.
 *
 * The gap there is a margin above every row but the newest and below every row but the oldest
 * (the list hands those a separator, which stands for it); two margins that meet between rows
 * make one gap, and the room the list keeps for rows it does not draw gets the gap on its side
 * from the row beside it, as in the column. Margins lie outside a row's box, so the list's
 * measures of the rows, and its guesses for the rows not drawn, stay what they were. The field,
 * when it scrolls with the rows, keeps the gap below it while there are rows.
 */
export const rowStack =
  Platform.OS === 'web'
    ? {
        content: browserStyle({ display: 'block' }),
        separator: Gap,
        cell: (belowAnother: boolean, aboveAnother: boolean) =>
          cells[(belowAnother ? 2 : 0) + (aboveAnother ? 1 : 0)],
        headerAboveRows: browserStyle({ marginBottom: rowGap }),
      }
    : {
        content: browserStyle({ gap: rowGap }),
        separator: undefined,
        cell: null,
        headerAboveRows: undefined,
      };
