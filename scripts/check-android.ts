// Generates the Android project into a temporary copy of the app and checks what the phone will
// be asked for: permissions (after the manifest merge with the native modules' own manifests),
// services, backup, plain http, application id, icons and the status bar; and that neither the
// project's generation nor the build's own config step goes ahead without a server host. Needs
// no Android SDK and no network; the working tree is left as it was. Run with
// `npm run check:android`.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  allowedPermissions,
  effectivePermissions,
  forbiddenPermissions,
  oldVersionPermissions,
  requiredPermissions,
  servicesOf,
  type Manifest,
} from './android-manifest';

const root = join(__dirname, '..');
/**
 * Falls back on an empty variable as well as a missing one. The same value goes into the prebuild
 * and is then looked for in build.gradle.
 */
const packageId = process.env.VANTARO_ANDROID_PACKAGE || 'com.vantaro.rider.check';
/**
 * Failed checks are collected rather than thrown, so that one run reports them all; main turns a
 * non-empty list into exit code 1.
 */
const failures: string[] = [];

function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * Compared before and after the run, so uncommitted changes that were already there do not count
 * as a difference.
 */
function treeState(): string {
  return execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' });
}

/** The app's files (tracked and new, as git sees them) in a fresh folder, sharing node_modules. */
function copyOfApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantaro-android-'));
  // Tracked (-c) and untracked (-o) files without the ignored ones. With -z git separates names by
  // NUL and leaves unusual characters unquoted; the NUL after the last name gives an empty string,
  // which is filtered out, as are files deleted from disk but still in the index.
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

/**
 * Hands back the exit status instead of throwing, because main also runs it expecting a refusal.
 * The caller's variables are spread last and so win over those of the shell.
 */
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
  // A community package without an Android part has null or nothing under android and adds no
  // folder.
  const dirs = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
  return dirs.map((d) => join(d, 'src/main/AndroidManifest.xml')).filter((f) => existsSync(f));
}

/**
 * The step every Gradle build runs first (expo-constants' createExpoConfig), which writes the
 * config the app reads at run time into the build; also from Android Studio or ./gradlew, after
 * the project was generated.
 */
function buildConfigStep(dir: string, env: Record<string, string>) {
  // A fresh folder for each call, so a config found in it afterwards was written by this very run.
  const out = mkdtempSync(join(tmpdir(), 'vantaro-config-'));
  // Found as the build finds it: beside the package's package.json.
  const constants = dirname(require.resolve('expo-constants/package.json', { paths: [dir] }));
  const script = join(constants, 'scripts/getAppConfig.js');
  const run = spawnSync(process.execPath, [script, dir, out], {
    cwd: dir,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  const file = join(out, 'app.config');
  // Null means the step wrote no config, which the refusal checks rely on. It has to be read
  // before the folder is removed.
  const config = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ExpoConfigJson) : null;
  rmSync(out, { recursive: true, force: true });
  return { ...run, config };
}

type ExpoConfigJson = { extra?: { serverHost?: string } };

type Element = { $?: Record<string, string | undefined> };
type Activity = Element & { 'intent-filter'?: { data?: Element[] }[] };
type Application = Element & { 'meta-data'?: Element[]; activity?: Activity[] };

function metaData(application: Application, name: string): string | undefined {
  const item = (application['meta-data'] ?? []).find((m) => m.$?.['android:name'] === name);
  return item?.$?.['android:resource'] ?? item?.$?.['android:value'];
}

async function main(): Promise<void> {
  // Taken before anything else runs, as the reference for the last check.
  const before = treeState();
  const dir = copyOfApp();
  try {
    // The empty string overrides a host that may be set in the shell, which would otherwise let
    // this build through.
    const withoutHost = prebuild(dir, { VANTARO_SERVER_HOST: '' });
    check(
      withoutHost.status !== 0 &&
        /VANTARO_SERVER_HOST is not set/.test(withoutHost.stderr + withoutHost.stdout),
      'a build without VANTARO_SERVER_HOST stops with a message naming it',
    );
    // Clears whatever the refused run may have generated, so that the real prebuild further down
    // starts without an android folder.
    rmSync(join(dir, 'android'), { recursive: true, force: true });

    for (const [what, host, problem] of [
      ['without VANTARO_SERVER_HOST', '', /VANTARO_SERVER_HOST is not set/],
      ['with a malformed VANTARO_SERVER_HOST', 'https://courier.example.com/api', /is not a host/],
    ] as const) {
      const step = buildConfigStep(dir, { VANTARO_SERVER_HOST: host });
      // Three things must hold: a failing exit status, no config written, and a message that names
      // the problem. A step that complained but still wrote a config would fail here.
      check(
        step.status !== 0 && step.config == null && problem.test(step.stderr + step.stdout),
        `the build's config step ${what} stops with a message naming it`,
      );
    }
    // The spaces around the host are deliberate: the embedded value must come out trimmed.
    const embedded = buildConfigStep(dir, { VANTARO_SERVER_HOST: ' courier.example.com ' });
    check(
      embedded.status === 0 && embedded.config?.extra?.serverHost === 'courier.example.com',
      "the build's config step embeds the server host",
    );

    const built = prebuild(dir, {
      VANTARO_SERVER_HOST: 'courier.example.com',
      VANTARO_ANDROID_PACKAGE: packageId,
    });
    // Thrown rather than noted as a failed check, since everything below reads the generated
    // project. The finally block still removes the copy.
    if (built.status !== 0) {
      console.error(built.stdout, built.stderr);
      throw new Error('expo prebuild failed');
    }
    const app = join(dir, 'android/app');
    const main = join(app, 'src/main');
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(main, 'AndroidManifest.xml'),
    )) as Manifest;
    // The modules' manifests are read one by one because no Gradle build runs here to merge them;
    // permissions and services are worked out from the whole set.
    const modules = await Promise.all(
      moduleManifests(dir).map(
        async (f) => (await AndroidConfig.Manifest.readAndroidManifestAsync(f)) as Manifest,
      ),
    );

    const permissions = effectivePermissions(manifest, modules);
    const listed = [...permissions].map(([p, { maxSdk }]) =>
      maxSdk == null ? p : `${p} (to API ${maxSdk})`,
    );
    console.log(`permissions after the merge: ${listed.sort().join(', ')}`);
    for (const p of requiredPermissions) {
      // Being listed is not enough: a required permission with an upper API limit would be missing
      // on newer phones.
      check(permissions.has(p) && permissions.get(p)!.maxSdk == null, `asks for ${p}`);
    }
    for (const [p, maxSdk] of oldVersionPermissions) {
      check(permissions.get(p)?.maxSdk === maxSdk, `asks for ${p} up to API ${maxSdk} only`);
    }
    for (const p of forbiddenPermissions) check(!permissions.has(p), `does not ask for ${p}`);
    const unexpected = [...permissions.keys()].filter((p) => !allowedPermissions.has(p));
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

    // Without an application element the empty object makes the attribute checks below fail by
    // name instead of throwing.
    const mainApplication = (manifest.manifest.application?.[0] ?? {}) as Application;
    const application = mainApplication.$ ?? {};
    // The attribute has to be written out, because Android allows backup when it is absent.
    check(application['android:allowBackup'] === 'false', 'allowBackup="false"');
    check(application['android:icon'] === '@mipmap/ic_launcher', 'the launcher icon is the app icon');

    // Each data element adds an entry even when it has no scheme, so any data element in an intent
    // filter of the app's activities fails the check.
    const schemes = (mainApplication.activity ?? []).flatMap((a) =>
      (a['intent-filter'] ?? []).flatMap((f) => (f.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    check(
      schemes.length === 0,
      `opens for no link scheme${schemes.length ? ` (opens for: ${schemes.join(', ')})` : ''}`,
    );

    const security = application['android:networkSecurityConfig'];
    const xml = (set: string) => join(app, 'src', set, 'res/xml/network_security_config.xml');
    // A missing file reads as empty text, which fails the patterns below rather than ending the
    // run.
    const releaseRules = existsSync(xml('main')) ? readFileSync(xml('main'), 'utf8') : '';
    const cleartextDomains = [...releaseRules.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    check(
      security === '@xml/network_security_config' &&
        /<base-config cleartextTrafficPermitted="false"/.test(releaseRules) &&
        cleartextDomains.sort().join(' ') === '127.0.0.1 localhost',
      'plain http in a release build to localhost and 127.0.0.1 only',
    );
    // Resources of a build type's source set replace those of main, so each debug variant needs
    // its own file with the opposite rule.
    check(
      ['debug', 'debugOptimized'].every((set) =>
        /<base-config cleartextTrafficPermitted="true"/.test(
          existsSync(xml(set)) ? readFileSync(xml(set), 'utf8') : '',
        ),
      ),
      'debug builds reach the development server over plain http',
    );

    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    check(
      gradle.includes(`applicationId '${packageId}'`),
      `application id ${packageId} (from VANTARO_ANDROID_PACKAGE)`,
    );

    const res = join(main, 'res');
    // The anydpi-v26 folder is left out because it holds the adaptive icon's XML, not images. The
    // minimum of five below also keeps an empty list from passing, as every() is true for one.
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

    // Derived from the launcher densities: mipmap-hdpi, for example, asks for
    // drawable-hdpi/notification_icon.png.
    const notificationIcons = densities.map((d) =>
      join(res, d.replace('mipmap-', 'drawable-'), 'notification_icon.png'),
    );
    check(
      notificationIcons.every((f) => existsSync(f)) &&
        metaData(mainApplication, 'com.google.firebase.messaging.default_notification_icon') ===
          '@drawable/notification_icon' &&
        metaData(mainApplication, 'expo.modules.notifications.default_notification_icon') ===
          '@drawable/notification_icon',
      'notifications (push and the duty service) show the monochrome icon in every density',
    );
    check(
      metaData(mainApplication, 'com.google.firebase.messaging.default_notification_channel_id') ===
        'messages',
      "push messages go to the app's own channel",
    );
    // A light status bar in Android's terms means a light background, and so dark icons. The
    // pattern spans line breaks to reach the item inside the style.
    const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
    check(
      /<style name="AppTheme"[^>]*>[\s\S]*?<item name="android:windowLightStatusBar">true<\/item>/.test(
        styles,
      ),
      'dark status-bar icons from the launch on',
    );
  } finally {
    // Runs after a thrown error too. The node_modules link is removed as a link, and the folder it
    // points to stays.
    rmSync(dir, { recursive: true, force: true });
  }
  check(treeState() === before, 'the working tree is unchanged');

  if (failures.length > 0) {
    console.error(`\n${failures.length} Android check(s) failed`);
    process.exit(1);
  }
  console.log('\nAndroid project checks passed');
}

// Errors that are not failed checks, such as a failed prebuild or an unreadable file, end here
// with the same exit code 1.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
