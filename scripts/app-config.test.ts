import { serverHostProblem } from '../app.config';

// The real config-plugins package is large and only needed when the native project is generated.
jest.mock('expo/config-plugins', () => ({ withAndroidManifest: (config: unknown) => config }));

describe('the server host an Android build needs', () => {
  it.each([
    'courier.example.com',
    'localhost:8080',
    '10.0.2.2:8080',
    'api.courier-bd.com',
    ' courier.example.com ',
  ])('%j is accepted', (host) => {
    expect(serverHostProblem(host)).toBeNull();
  });

  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['   ', /not set/],
    ['https://courier.example.com', /not a host/],
    ['courier.example.com/api', /not a host/],
    ['courier example.com', /not a host/],
    ['-courier.example.com', /not a host/],
    ['courier.example.com:', /not a host/],
    ['courier.example.com:0', /port/],
    ['courier.example.com:70000', /port/],
  ])('%j is refused (%s)', (host, why) => {
    expect(serverHostProblem(host)).toMatch(why);
  });
});
