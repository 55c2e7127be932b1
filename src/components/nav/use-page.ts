import { createContext, useContext } from 'react';

export type PageHandle<T> = {
  /** Closes this page, sheet or dialog with a value for its opener. */
  close(value?: T): void;
};

export const PageContext = createContext<PageHandle<unknown> | null>(null);

/** The page, sheet or dialog this component is shown in. */
export function usePage<T = unknown>(): PageHandle<T> {
  const handle = useContext(PageContext);
  if (handle == null) throw new Error('usePage outside a page');
  return handle as PageHandle<T>;
}

/** Whether the entry this component is shown in is still open; the root screen always is. */
export const EntryOpenContext = createContext<() => boolean>(() => true);
