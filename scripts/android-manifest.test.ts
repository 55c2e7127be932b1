/*
 * Feeds small hand-made manifests to effectivePermissions and checks what it answers for one
 * permission, so the rows differ just in how the app's entry and the modules' entries combine.
 */
import { effectivePermissions, type Manifest } from './android-manifest';

const manifest = (...permissions: Record<string, string>[]): Manifest => ({
  manifest: { 'uses-permission': permissions.map(($) => ({ $ })) },
});
const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('the permissions after the manifest merge', () => {
  // In the first row the module's 32 is added, then the app's replacing 28 overwrites it. In the
  // third, 32 meets an entry without a limit, and no limit wins.
  it.each([
    [
      "the app's limit with tools:replace wins over a module's",
      manifest({
        'android:name': storage,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      }),
      [manifest({ 'android:name': storage, 'android:maxSdkVersion': '32' })],
      { maxSdk: 28 },
    ],
    [
      "a module's limit stands without it",
      manifest(),
      [manifest({ 'android:name': storage, 'android:maxSdkVersion': '32' })],
      { maxSdk: 32 },
    ],
    [
      'a module asking on every version makes it every version',
      manifest(),
      [
        manifest({ 'android:name': storage, 'android:maxSdkVersion': '32' }),
        manifest({ 'android:name': storage }),
      ],
      { maxSdk: undefined },
    ],
    [
      'a blocked permission is gone',
      manifest({ 'android:name': storage, 'tools:node': 'remove' }),
      [manifest({ 'android:name': storage })],
      undefined,
    ],
  ])('%s', (_what, app, modules, asked) => {
    // A removed permission gives undefined here, which toEqual keeps apart from { maxSdk:
    // undefined }, asked on every version.
    expect(effectivePermissions(app, modules).get(storage)).toEqual(asked);
  });
});
