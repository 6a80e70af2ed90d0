// After `cap sync android`: is the web build inside the Android project the
// current one, and did the sync carry the right settings and plugins?
// Run from app/: node android/tools/check-sync.mjs
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own location, two folders up from android/tools, so the check
 * finds the same files whatever the working directory is.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const built = join(appDir, 'dist', 'android');
const assets = join(appDir, 'android', 'app', 'src', 'main', 'assets');
const copied = join(assets, 'public');
// Capacitor adds these two to the copy for Cordova plugins.
const addedBySync = new Set(['cordova.js', 'cordova_plugins.js']);
/**
 * Findings are collected instead of thrown, so one run reports every mismatch it meets before the
 * exit code is set at the end.
 */
const problems = [];

/**
 * Walks the tree depth first and returns full paths of files only; an empty folder adds nothing.
 * Callers turn the paths into relative ones before comparing two trees.
 */
function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

if (!existsSync(built)) problems.push('dist/android is missing: run "npm run android:sync"');
if (!existsSync(copied)) problems.push('android/app/src/main/assets/public is missing: run "npx cap sync android"');

// The comparisons run only when both folders exist, because reading a missing folder would throw
// and hide the advice collected above.
if (problems.length === 0) {
  const builtFiles = new Set(files(built).map((f) => relative(built, f)));
  const copiedFiles = new Set(files(copied).map((f) => relative(copied, f)));
  for (const name of builtFiles) {
    if (!copiedFiles.has(name)) problems.push(`not in the Android project: ${name}`);
    else if (digest(join(built, name)) !== digest(join(copied, name))) problems.push(`out of date in the Android project: ${name}`);
  }
  // The opposite direction of the loop above: it finds files that only the copy has, apart from
  // the two the sync adds itself.
  for (const name of copiedFiles) {
    if (!builtFiles.has(name) && !addedBySync.has(name)) problems.push(`left over from an older build: ${name}`);
  }

  const env = readFileSync(join(appDir, '.env.android'), 'utf8');
  // The m flag lets ^ match at any line start, so a line commented out with # is not taken. A
  // missing setting becomes an empty string and fails the HTTPS test, as does a value in quotes,
  // since quotes are kept.
  const apiBase = /^VITE_API_BASE_URL=(.*)$/m.exec(env)?.[1]?.trim() ?? '';
  if (!apiBase.startsWith('https://')) problems.push(`.env.android: the service address must be HTTPS, found "${apiBase}"`);
  const bundles = files(copied).filter((f) => f.endsWith('.js') && !addedBySync.has(relative(copied, f)));
  // Vite writes VITE_ values into the scripts as literal text, so finding the address in one
  // bundle is enough.
  if (!bundles.some((f) => readFileSync(f, 'utf8').includes(apiBase))) {
    problems.push(`the web build does not carry the service address ${apiBase}: was it built with --mode android?`);
  }

  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
  if (config.appId !== 'org.tavrintrust.app') problems.push(`capacitor.config.json: appId is ${config.appId}`);
  if (config.server?.androidScheme !== 'https') problems.push('capacitor.config.json: androidScheme is not https');
  if (config.server?.cleartext === true) problems.push('capacitor.config.json: cleartext traffic is allowed');

  const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  // Only these two package scopes under dependencies are compared; a plugin from another scope, or
  // one under devDependencies, goes unnoticed.
  const wanted = Object.keys(pkg.dependencies ?? {}).filter(
    (name) => /^@capacitor(-community)?\//.test(name) && !['@capacitor/core', '@capacitor/android'].includes(name),
  );
  const synced = new Set(JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')).map((p) => p.pkg));
  for (const name of wanted) if (!synced.has(name)) problems.push(`plugin not synced into the Android project: ${name}`);
}

if (problems.length > 0) {
  console.error(`Android project check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android project check: the web build, settings and plugins in android/ are current.');
