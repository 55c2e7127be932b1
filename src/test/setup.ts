// Platform adapters are replaced by in-memory fakes in every test; see src/test/fakes.
import './fakes/install';

// Files that render pay React Native's one-time loading up front, outside any test's time limit.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  beforeAll(() => jest.requireActual<typeof import('./warm-up')>('./warm-up').warmUp(), 60_000);
}
