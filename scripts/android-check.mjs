// Checks the Android side of the app, which the web export and the browser tests never touch. Nothing is
// built into an APK or run on a device here:
// 1. `expo export --platform android` compiles the Android bundle (the native platform's files) into a
//    throw-away folder;
// 2. `expo prebuild --platform android --no-install`, in a throw-away copy of the project, generates the
//    native project, whose manifest must open "<scheme>://" links in the app's activity, whose package must
//    be the configured one, and whose light interface style must hold.
// Both run offline. Their times are printed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildEnv } from './env.mjs';

const root = resolve(import.meta.dirname, '..');
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const env = { ...buildEnv(), EXPO_OFFLINE: '1' };

/** Runs Expo's CLI; returns its output (also shown) and how long it took, in seconds. */
function expo(args, cwd) {
  const started = process.hrtime.bigint();
  const run = spawnSync(process.execPath, [cli, ...args], {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  process.stdout.write(output);
  if (run.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${run.status ?? run.signal})`);
  return { output, seconds };
}

const failures = [];
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

const work = mkdtempSync(join(tmpdir(), 'kiv-android-'));
try {
  // 1. The Android bundle.
  const out = join(work, 'export');
  const exported = expo(['export', '--platform', 'android', '--output-dir', out], root);
  const bundles = existsSync(join(out, '_expo', 'static', 'js', 'android'))
    ? readdirSync(join(out, '_expo', 'static', 'js', 'android'))
    : [];
  expect(
    bundles.some((f) => /\.(hbc|js)$/.test(f)),
    'the export holds an Android bundle',
  );

  // 2. The native project, generated in a copy (the project itself keeps no android/ folder).
  const copy = join(work, 'project');
  const skip = new Set([
    'node_modules',
    '.git',
    'dist',
    'test-results',
    'android',
    'ios',
    '.expo',
    'coverage',
  ]);
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const config = JSON.parse(
    spawnSync(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
      cwd: copy,
      env,
      encoding: 'utf8',
    }).stdout,
  );
  const pkg = config.android?.package;
  const scheme = Array.isArray(config.scheme) ? config.scheme[0] : config.scheme;
  expect(typeof pkg === 'string' && pkg !== '', 'the app config names an Android package');
  expect(typeof scheme === 'string' && scheme !== '', 'the app config names a link scheme');

  const prebuilt = expo(['prebuild', '--platform', 'android', '--no-install'], copy);
  expect(!/expo-system-ui/.test(prebuilt.output), 'prebuild does not warn about expo-system-ui');

  const main = join(copy, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest);
  expect(activity !== null, 'the manifest declares the main activity');
  const filters = activity
    ? [...activity[1].matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)]
    : [];
  const opensLinks = filters.some(
    ([, body]) =>
      body.includes('<action android:name="android.intent.action.VIEW"/>') &&
      body.includes('<category android:name="android.intent.category.DEFAULT"/>') &&
      body.includes('<category android:name="android.intent.category.BROWSABLE"/>') &&
      body.includes(`<data android:scheme="${scheme}"/>`),
  );
  expect(opensLinks, `the main activity opens "${scheme}://" links (VIEW, DEFAULT, BROWSABLE)`);

  // The manifest names its classes relative to the package, which the Gradle build declares.
  const gradle = readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  expect(gradle.includes(`namespace '${pkg}'`), `the app's namespace is ${pkg}`);
  expect(gradle.includes(`applicationId '${pkg}'`), `the application id is ${pkg}`);
  const sources = join(main, 'java', ...String(pkg).split('.'));
  expect(existsSync(join(sources, 'MainActivity.kt')), `the main activity lives in ${pkg}`);

  const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  expect(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    'the light interface style holds on Android',
  );

  console.log(
    `\nAndroid check: export ${exported.seconds.toFixed(1)} s, prebuild ${prebuilt.seconds.toFixed(1)} s`,
  );
  if (failures.length) {
    for (const what of failures) console.error(`  ✗ ${what}`);
    process.exitCode = 1;
  } else {
    console.log(`  ✓ bundle, manifest (package ${pkg}, "${scheme}://" links) and interface style`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
