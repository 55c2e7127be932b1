import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { tr } from '../../core/i18n';
import { ApiException } from '../../services/api';
import { generalErrorText } from '../../services/api-exception';
import { EmptyState } from './EmptyState';
import { LoadingList } from './LoadingList';

/** Builds the content; awaiting `reload` waits for the fetch (pull-to-refresh, after actions). */
export type LoaderBuilder<T> = (data: T, reload: () => Promise<void>) => ReactNode;

export type LoaderProps<T> = {
  load: () => Promise<T>;
  /** Shown above the placeholder bars and the error page: what must stay in sight without data. */
  header?: ReactNode;
} & (
  | { builder: LoaderBuilder<T>; children?: undefined }
  | { children: LoaderBuilder<T>; builder?: undefined }
);

type Values<T> = {
  /** Boxed, so that a load may legitimately give null. */
  data: { value: T } | null;
  error: unknown;
  loading: boolean;
};

/**
 * Fetches a screen's data: placeholder bars at first, an error page with retry when the first
 * load fails, else the content. A failed reload keeps the data on screen. Give it a new `key`
 * to start over.
 */
export function Loader<T>(props: LoaderProps<T>) {
  const [values, setValues] = useState<Values<T>>({ data: null, error: null, loading: true });
  const shown = useRef(false);
  const load = useRef(props.load);
  useEffect(() => {
    load.current = props.load;
  });

  // Overlapping reloads all run; whichever finishes last sets the values.
  const reload = useCallback(async () => {
    setValues((v) => (v.data == null ? { ...v, loading: true } : v));
    try {
      const result = await load.current();
      if (shown.current) setValues({ data: { value: result }, error: null, loading: false });
    } catch (error) {
      if (shown.current) setValues((v) => ({ ...v, error, loading: false }));
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  if (values.data == null) {
    const message = values.error instanceof ApiException ? values.error.message : tr(generalErrorText);
    return (
      <>
        {props.header}
        {values.loading ? (
          <LoadingList count={6} />
        ) : (
          <EmptyState
            icon="cloud-off-outline"
            message={message}
            actionLabel={tr('আবার চেষ্টা করুন')}
            onAction={() => void reload()}
          />
        )}
      </>
    );
  }
  const build = props.builder ?? props.children;
  return <>{build(values.data.value, reload)}</>;
}
