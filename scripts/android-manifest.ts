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
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_WIFI_STATE',
].map(p);

/** The required ones and what the push module needs to restore scheduled notifications. */
export const allowedPermissions = new Set([...requiredPermissions, p('RECEIVE_BOOT_COMPLETED')]);

/**
 * The permissions of the built app: every module's and the app's own, less those the app's
 * manifest removes (`tools:node="remove"`, which is how blocked permissions are written).
 */
export function effectivePermissions(app: Manifest, modules: readonly Manifest[]): Set<string> {
  const removed = new Set<string>();
  const asked = new Set<string>();
  for (const el of app.manifest['uses-permission'] ?? []) {
    const name = el.$?.['android:name'];
    if (name == null) continue;
    if (el.$?.['tools:node'] === 'remove') removed.add(name);
    else asked.add(name);
  }
  for (const m of modules) {
    for (const el of m.manifest['uses-permission'] ?? []) {
      const name = el.$?.['android:name'];
      if (name != null) asked.add(name);
    }
  }
  return new Set([...asked].filter((name) => !removed.has(name)));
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
