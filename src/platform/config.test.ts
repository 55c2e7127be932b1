/*
 * Checks which configured hosts the phone adapter accepts, and that having none is a problem
 * there. The adapter reads the configuration anew on each call, so each case can swap it and ask
 * again without loading the module afresh.
 */
import Constants from 'expo-constants';

// The app's suites run on a fake of this adapter; this one is about the adapter itself.
const { hostProblem } = jest.requireActual<typeof import('./config')>('./config');

jest.mock('expo-constants', () => ({ expoConfig: { extra: {} } }));

const built = (serverHost: string | undefined) => {
  (Constants as { expoConfig: unknown }).expoConfig = { extra: { serverHost } };
};

describe('the host a phone build was made with', () => {
  it.each([
    ['no host: there is nothing to fall back on', undefined, /not set/],
    ['a host', 'courier.example.com', null],
    ['a host with a port', 'localhost:8080', null],
    ['a link', 'https://courier.example.com', /not a host/],
    ['a host and path', 'courier.example.com/api', /not a host/],
    ['a bad port', 'courier.example.com:99999', /port/],
  ])('%s', (_what, host, problem) => {
    built(host);
    // A null problem means the host is accepted; otherwise the pattern picks out the reason, such
    // as the port for 99999, above the highest possible 65535.
    if (problem == null) expect(hostProblem()).toBeNull();
    else expect(hostProblem()).toMatch(problem);
  });
});
