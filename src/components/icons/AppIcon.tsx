import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { glyphs, type IconName } from './glyphs';

export type { IconName } from './glyphs';

// The Material Community Icons font cut down to the glyphs listed in ./glyphs when the app is
// built: the whole font is 1.3 MB and its glyph map, which would be part of the script, holds
// 7,000 names.
const IconSet = createIconSet(
  glyphs,
  'AppIcons',

  require('../../../assets/generated/icons/AppIcons.ttf'),
);

type Props = Omit<ComponentProps<typeof IconSet>, 'name'> & { name: IconName };

/** An icon of the app's icon font. */
export default function AppIcon(props: Props) {
  // Names come from code (the type checks literal ones) and from libraries that pass their own;
  // one the font lacks would show as an empty box, so in development it stops the screen.
  if (__DEV__ && !Object.prototype.hasOwnProperty.call(glyphs, props.name)) {
    throw new Error(`The icon "${String(props.name)}" is not in src/components/icons/glyphs.ts`);
  }
  return <IconSet {...props} />;
}
