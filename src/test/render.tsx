import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SnackHost } from '../components/common/SnackHost';
import { NavHost } from '../components/nav';
import { buildTheme } from '../core/theme';
import { AppState, AppStateProvider } from '../state';
import { fakeFetch } from './fake-fetch';

type Options = Omit<RenderOptions, 'wrapper'> & { state?: AppState };

/**
 * Renders `ui` as the app frame would: theme, session, navigation host and snack bars.
 * Returns the usual queries plus the `state` it used.
 */
export function renderWithApp(ui: ReactElement, { state = new AppState(), ...options }: Options = {}) {
  const result = render(
    <PaperProvider theme={buildTheme()}>
      <AppStateProvider value={state}>
        <NavHost>{ui}</NavHost>
        <SnackHost />
      </AppStateProvider>
    </PaperProvider>,
    options,
  );
  return { ...result, state };
}

/** A session booted against a fake server that answers `GET /company` with `company`. */
export async function stateWithCompany(company: Record<string, unknown>): Promise<AppState> {
  fakeFetch().route('GET /company', { body: { company } });
  const state = new AppState();
  await state.boot();
  return state;
}
