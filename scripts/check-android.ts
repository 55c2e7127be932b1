// Generates the Android project into a temporary copy of the app and checks what the phone will
// be asked for: permissions (after the manifest merge with the native modules' own manifests),
// services, backup, application id and icon. Needs no Android SDK and no network; the working
// tree is left as it was. Run with `npm run check:android`.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  allowedPermissions,
  effectivePermissions,
  forbiddenPermissions,
  requiredPermissions,
  servicesOf,
  type Manifest,
} from './android-manifest';

const root = join(__dirname, '..');
const packageId = process.env.VANTARO_ANDROID_PACKAGE || 'com.vantaro.rider.check';
const failures: string[] = [];

function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function treeState(): string {
  return execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' });
}

/** The app's files (tracked and new, as git sees them) in a fresh folder, sharing node_modules. */
function copyOfApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantaro-android-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(root, f)));
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, env: Record<string, string>) {
  return spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
}

/** Manifests of the native modules that autolinking puts into the build. */
function moduleManifests(dir: string): string[] {
  const run = (args: string[]) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args], { cwd: dir, encoding: 'utf8' }));
  const expo = run(['resolve', '-p', 'android', '--json']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
  return dirs.map((d) => join(d, 'src/main/AndroidManifest.xml')).filter((f) => existsSync(f));
}

async function main(): Promise<void> {
  const before = treeState();
  const dir = copyOfApp();
  try {
    const withoutHost = prebuild(dir, { VANTARO_SERVER_HOST: '' });
    check(
      withoutHost.status !== 0 &&
        /VANTARO_SERVER_HOST is not set/.test(withoutHost.stderr + withoutHost.stdout),
      'a build without VANTARO_SERVER_HOST stops with a message naming it',
    );
    rmSync(join(dir, 'android'), { recursive: true, force: true });

    const built = prebuild(dir, {
      VANTARO_SERVER_HOST: 'courier.example.com',
      VANTARO_ANDROID_PACKAGE: packageId,
    });
    if (built.status !== 0) {
      console.error(built.stdout, built.stderr);
      throw new Error('expo prebuild failed');
    }
    const app = join(dir, 'android/app');
    const main = join(app, 'src/main');
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(main, 'AndroidManifest.xml'),
    )) as Manifest;
    const modules = await Promise.all(
      moduleManifests(dir).map(
        async (f) => (await AndroidConfig.Manifest.readAndroidManifestAsync(f)) as Manifest,
      ),
    );

    const permissions = effectivePermissions(manifest, modules);
    console.log(`permissions after the merge: ${[...permissions].sort().join(', ')}`);
    for (const p of requiredPermissions) check(permissions.has(p), `asks for ${p}`);
    for (const p of forbiddenPermissions) check(!permissions.has(p), `does not ask for ${p}`);
    const unexpected = [...permissions].filter((p) => !allowedPermissions.has(p));
    check(
      unexpected.length === 0,
      `asks for nothing else${unexpected.length ? ` (also: ${unexpected.join(', ')})` : ''}`,
    );

    const services = servicesOf([manifest, ...modules]);
    check(
      services.some((s) => s.name.endsWith('LocationTaskService') && s.type === 'location'),
      'declares the location foreground service (type location)',
    );
    check(!services.some((s) => s.type === 'mediaPlayback'), 'declares no media-playback service');

    const application = manifest.manifest.application?.[0]?.$ ?? {};
    check(application['android:allowBackup'] === 'false', 'allowBackup="false"');
    check(application['android:icon'] === '@mipmap/ic_launcher', 'the launcher icon is the app icon');

    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    check(
      gradle.includes(`applicationId '${packageId}'`),
      `application id ${packageId} (from VANTARO_ANDROID_PACKAGE)`,
    );

    const res = join(main, 'res');
    const densities = readdirSync(res).filter((d) => d.startsWith('mipmap-') && d !== 'mipmap-anydpi-v26');
    check(
      densities.length >= 5 &&
        densities.every((d) =>
          ['ic_launcher.webp', 'ic_launcher_foreground.webp'].every((f) => existsSync(join(res, d, f))),
        ),
      'launcher and adaptive icon layers in every density',
    );
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    check(
      adaptive.includes('@mipmap/ic_launcher_foreground') && /name="iconBackground">#C2410C</i.test(colors),
      'adaptive icon: the logo over the brand colour',
    );
    check(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')), 'splash image');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  check(treeState() === before, 'the working tree is unchanged');

  if (failures.length > 0) {
    console.error(`\n${failures.length} Android check(s) failed`);
    process.exit(1);
  }
  console.log('\nAndroid project checks passed');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
