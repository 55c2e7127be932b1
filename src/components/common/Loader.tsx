import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { tr } from '../../core/i18n';
import { ApiException } from '../../services/api';
import { generalErrorText } from '../../services/api-exception';
import { keptAnswers } from '../../services/kept-answers';
import { EmptyState } from './EmptyState';
import { LoadingList } from './LoadingList';
import { useNetworkBack } from './network-back';
import { OfflineLine } from './OfflineLine';

/** Builds the content; awaiting `reload` waits for the fetch (pull-to-refresh, after actions). */
export type LoaderBuilder<T> = (data: T, reload: () => Promise<void>) => ReactNode;

export type LoaderProps<T> = {
  load: () => Promise<T>;
  /**
   * The request (path and query) under which the answer is kept for this run: when the server
   * cannot be reached, a screen built again shows the kept answer under the offline line instead
   * of the error page. Each request is loaded into one shape only.
   */
  keep?: string;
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
  /** When the request behind the shown data was sent. */
  at: Date | null;
  /** The shown data is the kept answer, not this screen's own. */
  kept: boolean;
};

const LoadedAt = createContext<Date | null>(null);

/**
 * When the request behind the data of the nearest `Loader` was sent: work recorded after that
 * moment is not in it yet.
 */
export function useLoadedAt(): Date | null {
  return useContext(LoadedAt);
}

const unreachable = (error: unknown) => error instanceof ApiException && error.status === 0;

/**
 * Fetches a screen's data: placeholder bars at first, an error page with retry when the first
 * load fails, else the content. A failed reload keeps the data on screen. Give it a new `key`
 * to start over. Without network it falls back on the answer kept for `keep`; a refusal by the
 * server is never hidden behind it. The error page and kept data load again by themselves once
 * the network is back.
 */
export function Loader<T>(props: LoaderProps<T>) {
  const [values, setValues] = useState<Values<T>>({
    data: null,
    error: null,
    loading: true,
    at: null,
    kept: false,
  });
  const shown = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Overlapping reloads all run; whichever finishes last sets the values.
  const reload = useCallback(async () => {
    const { load, keep } = latest.current;
    setValues((v) => (v.data == null ? { ...v, loading: true } : v));
    const mark = keptAnswers.mark();
    const at = new Date();
    try {
      const result = await load();
      if (keep != null) keptAnswers.keep(keep, result, at, mark);
      if (shown.current) setValues({ data: { value: result }, error: null, loading: false, at, kept: false });
    } catch (error) {
      if (!shown.current) return;
      const offline = unreachable(error);
      const kept = offline && keep != null ? keptAnswers.get(keep) : null;
      setValues((v) => {
        if (v.data != null && (offline || !v.kept)) return { ...v, error, loading: false };
        if (kept != null) {
          return { data: { value: kept.value as T }, error, loading: false, at: kept.at, kept: true };
        }
        return { data: null, error, loading: false, at: null, kept: false };
      });
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const failed = values.data == null && !values.loading;
  useNetworkBack(failed || values.kept, () => void reload());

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
  return (
    <LoadedAt.Provider value={values.at}>
      {values.kept && values.at != null && <OfflineLine at={values.at} />}
      {build(values.data.value, reload)}
    </LoadedAt.Provider>
  );
}
