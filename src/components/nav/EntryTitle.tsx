import { createContext, useContext, useEffect } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from '../paper';

/** The ids a sheet's or dialog's title and message take, so that the entry is named and read by them. */
export const EntryIdsContext = createContext<{
  title: string;
  description: string;
  /** Whether a view with the description id is shown (a reference to none would be a fault). */
  described: (shown: boolean) => void;
} | null>(null);

/**
 * The title of a sheet or dialog: a heading that names it for readers, and where the focus lands
 * when it opens (unless a field takes it).
 */
export function EntryTitle({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const ids = useContext(EntryIdsContext);
  return (
    <Text role="heading" id={ids?.title} style={style}>
      {children}
    </Text>
  );
}

/** The id that makes a view the entry's description, read out with its name when it opens. */
export function useEntryDescriptionId(): string | undefined {
  const ids = useContext(EntryIdsContext);
  useEffect(() => {
    ids?.described(true);
    return () => ids?.described(false);
  }, [ids]);
  return ids?.description;
}
