// Reading generated Android manifests the way the build's manifest merger will combine them.

type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes };
export type Manifest = {
  manifest: {
    'uses-permission'?: Element[];
    application?: (Element & { service?: Element[] })[];
  };
};

const p = (name: string) => `android.permission.${name}`;

/**
 * What the app uses: camera, position (and the duty service), notifications, vibration, and the
 * network's state (to send the waiting work the moment the network is back).
 */
export const requiredPermissions = [
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'INTERNET',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'ACCESS_NETWORK_STATE',
].map(p);

export const forbiddenPermissions = [
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_WIFI_STATE',
].map(p);

/** Asked for on old Android versions only: the newest version (API level) each one is asked on. */
export const oldVersionPermissions = new Map([[p('WRITE_EXTERNAL_STORAGE'), 28]]);

/** The required ones, the old versions' and what the push module needs to restore scheduled notifications. */
export const allowedPermissions = new Set([
  ...requiredPermissions,
  ...oldVersionPermissions.keys(),
  p('RECEIVE_BOOT_COMPLETED'),
]);

/** A permission of the built app, and the newest Android version it is asked on (none: every version). */
export type Asked = { readonly maxSdk: number | undefined };

const maxSdkOf = (el: Element): number | undefined => {
  const value = el.$?.['android:maxSdkVersion'];
  return value == null ? undefined : Number(value);
};

/** Unlimited wins, then the newer version. */
const wider = (a: number | undefined, b: number | undefined) =>
  a == null || b == null ? undefined : Math.max(a, b);

/**
 * The permissions of the built app: every module's and the app's own, less those the app's
 * manifest removes (`tools:node="remove"`, which is how blocked permissions are written). A
 * version limit the app's manifest sets with `tools:replace` overrides the modules' own.
 */
export function effectivePermissions(app: Manifest, modules: readonly Manifest[]): Map<string, Asked> {
  const removed = new Set<string>();
  const replaced = new Map<string, number | undefined>();
  const asked = new Map<string, Asked>();
  const add = (name: string, maxSdk: number | undefined) =>
    asked.set(name, { maxSdk: asked.has(name) ? wider(asked.get(name)!.maxSdk, maxSdk) : maxSdk });
  for (const el of app.manifest['uses-permission'] ?? []) {
    const name = el.$?.['android:name'];
    if (name == null) continue;
    if (el.$?.['tools:node'] === 'remove') removed.add(name);
    else if (el.$?.['tools:replace']?.includes('android:maxSdkVersion')) replaced.set(name, maxSdkOf(el));
    else add(name, maxSdkOf(el));
  }
  for (const m of modules) {
    for (const el of m.manifest['uses-permission'] ?? []) {
      const name = el.$?.['android:name'];
      if (name != null) add(name, maxSdkOf(el));
    }
  }
  for (const [name, maxSdk] of replaced) asked.set(name, { maxSdk });
  for (const name of removed) asked.delete(name);
  return asked;
}

export type Service = { readonly name: string; readonly type: string | undefined };

export function servicesOf(manifests: readonly Manifest[]): Service[] {
  return manifests.flatMap((m) =>
    (m.manifest.application ?? []).flatMap((a) =>
      (a.service ?? []).map((s) => ({
        name: s.$?.['android:name'] ?? '',
        type: s.$?.['android:foregroundServiceType'],
      })),
    ),
  );
}
