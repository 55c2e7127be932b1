/*
 * Checks the server host setting in three steps: which texts count as a host, which command lines
 * count as a phone build, and how a missing or malformed host is then treated for either kind of
 * build. The functions get plain values, so no build is started. Jest lifts the mock below above
 * these imports, so it is in place before the config loads.
 */
import { buildsForPhone, checkedServerHost } from '../app.config';
import { serverHostProblem } from '../src/core/server-host';

// The real config-plugins package is large and only needed when the native project is generated.
jest.mock('expo/config-plugins', () => ({}));

describe('the server host setting', () => {
  it.each([
    'courier.example.com',
    'localhost:8080',
    '10.0.2.2:8080',
    'api.courier-bd.com',
    ' courier.example.com ',
  ])('%j is accepted', (host) => {
    expect(serverHostProblem(host)).toBeNull();
  });

  // Missing, malformed and bad-port hosts have messages of their own. A colon with nothing after
  // it counts as malformed; 0 and 70000 fall outside the ports 1 to 65535.
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['   ', /not set/],
    ['https://courier.example.com', /not a host/],
    ['courier.example.com/api', /not a host/],
    ['rider@courier.example.com', /not a host/],
    ['courier.example.com?x=1', /not a host/],
    ['courier example.com', /not a host/],
    ['-courier.example.com', /not a host/],
    ['courier.example.com:', /not a host/],
    ['courier.example.com:0', /port/],
    ['courier.example.com:70000', /port/],
  ])('%j is refused (%s)', (host, why) => {
    // toMatch needs a string, so a host wrongly accepted (null) fails here too.
    expect(serverHostProblem(host)).toMatch(why);
  });
});

describe('which builds need a host', () => {
  // Laid out like process.argv: the program, the script, then the arguments.
  const cli = (...args: string[]) => ['node', '/app/node_modules/expo/bin/cli', ...args];
  // An export naming no platform includes Android, so it needs a host. The platform is given both
  // as a separate word and after an equals sign.
  it.each([
    ['the generated Android project', cli('prebuild', '-p', 'android', '--no-install'), true],
    ['a run on a phone', cli('run:android'), true],
    ['the phone bundle', cli('export:embed', '--platform', 'android', '--dev', 'false'), true],
    ['an export for every platform', cli('export'), true],
    ['an export for Android', cli('export', '--platform=android'), true],
    ['the development server for a phone', cli('start', '--android'), true],
    [
      "the build's own config step",
      ['node', '/app/node_modules/expo-constants/scripts/getAppConfig.js', '/app', '/app/android/build'],
      true,
    ],
    ['the browser build', cli('export', '-p', 'web', '--output-dir', 'dist'), false],
    ['the browser development server', cli('start', '--web'), false],
    ['anything else reading the config', ['node', '/app/node_modules/jest-worker/processChild.js'], false],
  ])('%s', (_what, argv, phone) => {
    expect(buildsForPhone(argv)).toBe(phone);
  });

  it('a phone build stops without a host, naming the setting; a browser build goes on', () => {
    expect(() => checkedServerHost(undefined, true)).toThrow(/VANTARO_SERVER_HOST is not set/);
    expect(checkedServerHost('', false)).toBe('');
    // The host comes back without its surrounding spaces.
    expect(checkedServerHost(' courier.example.com ', true)).toBe('courier.example.com');
  });

  // The phone flag excuses a missing host, not a malformed one.
  it.each([true, false])(
    'a malformed host stops the build (for a phone: %s) with the same message',
    (phone) => {
      expect(() => checkedServerHost('https://courier.example.com', phone)).toThrow(
        'VANTARO_SERVER_HOST "https://courier.example.com" is not a host',
      );
    },
  );
});
