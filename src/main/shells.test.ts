import { Platform } from 'react-native';

const shells = jest.requireActual<typeof import('./shells')>('./shells');
const globals = globalThis as { __prefetchImport?: (path: string) => void };

afterEach(() => {
  delete globals.__prefetchImport;
});

// The dynamic import itself cannot run under the test runner (which is why the tests' setup
// mocks this module); these check which way the shells are got ahead.
describe('getting the shells ahead from the login screen', () => {
  it('in a browser only fetches the workspaces chunk', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    globals.__prefetchImport = jest.fn();
    shells.prefetchShells();
    expect(globals.__prefetchImport).toHaveBeenCalledWith('./workspaces');
  });

  it.each([
    ['a phone, whose bundle holds them', 'android', true],
    ['a browser whose bundler does not know the fetch-only call', 'web', false],
  ] as const)('on %s sets them up instead, without throwing', (_where, os, known) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (known) globals.__prefetchImport = jest.fn();
    expect(() => shells.prefetchShells()).not.toThrow();
    if (known) expect(globals.__prefetchImport).not.toHaveBeenCalled();
  });
});
