import Constants from 'expo-constants';

// Each variant by its own name: the resolver would otherwise pick one for both.
const web = jest.requireActual<typeof import('./config.web')>('./config.web');
const phone = jest.requireActual<typeof import('./config')>('./config');

jest.mock('expo-constants', () => ({ expoConfig: { extra: {} } }));

const built = (serverHost: string | undefined) => {
  (Constants as { expoConfig: unknown }).expoConfig = { extra: { serverHost } };
};

describe('the host a build was made with', () => {
  it.each([
    ['no host', undefined, null, /not set/],
    ['a host', 'courier.example.com', null, null],
    ['a host with a port', 'localhost:8080', null, null],
    ['a link', 'https://courier.example.com', /not a host/, /not a host/],
    ['a host and path', 'courier.example.com/api', /not a host/, /not a host/],
    ['a bad port', 'courier.example.com:99999', /port/, /port/],
  ])('%s', (_what, host, inBrowser, onPhone) => {
    built(host);
    for (const [variant, expected] of [
      [web, inBrowser],
      [phone, onPhone],
    ] as const) {
      if (expected == null) expect(variant.hostProblem()).toBeNull();
      else expect(variant.hostProblem()).toMatch(expected);
    }
  });
});
