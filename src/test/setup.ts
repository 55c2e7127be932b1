// Platform adapters are replaced by in-memory fakes in every test; see src/test/fakes.
import './fakes/install';

import { loadAllTables, setTableSource } from '../core/i18n/i18n';

// Icon fonts count as loaded: otherwise every icon re-renders itself once its font "arrives",
// after the test has finished looking, which React reports as an update outside act(...).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The tables come from their sources (the app reads the files made from them when it is built);
// loading stays asynchronous, as in the app.
setTableSource(async (code) => jest.requireActual(`../core/i18n/tables/${code}`).default);

jest.mock('../core/theme/scheme-loader', () => ({
  loadSchemeCompute: async () => jest.requireActual('../core/theme/scheme-compute'),
}));

// The shells load with the file that renders Root (when the mock is made), not inside its first
// test.
jest.mock('../main/shells', () => {
  const rider = { default: jest.requireActual('../screens/rider_shell/RiderShell').RiderShell };
  const hub = { default: jest.requireActual('../screens/hub_shell/HubShell').HubShell };
  return {
    loadRiderShell: async () => rider,
    loadHubShell: async () => hub,
    prefetchShells: () => undefined,
    loadShellsAhead: () => undefined,
  };
});

// Tests switch languages at will; in the app a switch waits for its table to load.
beforeAll(() => loadAllTables());

// Files that render pay React Native's one-time loading up front, outside any test's time limit.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  beforeAll(() => jest.requireActual<typeof import('./warm-up')>('./warm-up').warmUp(), 60_000);
}
