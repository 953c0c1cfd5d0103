/*
 * Holds package.json and the Android Gradle file against each other and against the constants the
 * app exports, so the version name and build number can have one source. Both files are read as
 * the module loads, so a missing one fails every test here. The first test checks the values, the
 * second the Gradle text that takes them over.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_BUILD, APP_VERSION } from './app_info';

/**
 * Two levels up from src/core is the project root, whatever directory the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const packageJson = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as Record<
  string,
  unknown
>;
const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');

/** The highest version code Google Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;

describe('the one version of the app', () => {
  it('is what the app reports: the version name and build number of package.json', () => {
    expect(typeof packageJson.version).toBe('string');
    expect(packageJson.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(packageJson.buildNumber)).toBe(true);
    expect(packageJson.buildNumber).toBeGreaterThan(0);
    expect(packageJson.buildNumber).toBeLessThanOrEqual(MAX_VERSION_CODE);
    expect([APP_VERSION, APP_BUILD]).toEqual([packageJson.version, packageJson.buildNumber]);
  });

  it("is the Android package's version: the Gradle file reads it from package.json", () => {
    // The path is resolved against the Android project (android/), as rootProject.file does.
    const read =
      /def (\w+) = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('([^']+)'\)\)/.exec(gradle);
    expect(read, 'build.gradle parses package.json').not.toBeNull();
    // The name captured here is the Gradle variable, which the version lines below must use.
    const [, name, path] = read as RegExpExecArray;
    expect(resolve(root, 'android', path as string)).toBe(resolve(root, 'package.json'));
    expect(existsSync(resolve(root, 'android', path as string))).toBe(true);

    // The word boundary keeps longer names out, and comparing the whole list makes a second
    // versionCode or versionName line fail too.
    const lines = (key: string) => gradle.split('\n').filter((l) => new RegExp(`^\\s*${key}\\b`).test(l));
    expect(lines('versionCode').map((l) => l.trim())).toEqual([`versionCode(${name}.buildNumber as int)`]);
    expect(lines('versionName').map((l) => l.trim())).toEqual([`versionName(${name}.version as String)`]);
  });
});
