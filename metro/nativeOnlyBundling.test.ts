/*
 * Tests how the platform arguments of a command line decide between phone-only and browser-only
 * bundling. Both functions want at least one named platform and no other kind beside it, so
 * android together with web is false for both.
 */
import nativeOnlyBundling, { webOnlyBundling } from './nativeOnlyBundling';

describe('phone-only bundling', () => {
  // `all` is neither android nor ios, so it counts as not phone-only.
  it.each([
    [['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['export', '--platform', 'android', '--platform', 'ios'], true],
    [['export', '-p', 'ios'], true],
    [['export', '--platform=android'], true],
    [['export', '--platform', 'android', '--platform', 'web'], false],
    [['export', '--platform', 'web'], false],
    [['export', '--platform', 'all'], false],
    [['export'], false],
    [['start'], false],
  ])('%j -> %s', (args, expected) => {
    expect(nativeOnlyBundling(['node', 'expo', ...args])).toBe(expected);
  });
});

describe('browser-only bundling', () => {
  // `start --web` is false because only `--platform` and `-p` are read.
  it.each([
    [['export', '--platform', 'web', '--clear'], true],
    [['export', '--platform=web'], true],
    [['export', '--platform', 'android', '--platform', 'web'], false],
    [['export', '--platform', 'all'], false],
    [['export'], false],
    [['start', '--web'], false],
  ])('%j -> %s', (args, expected) => {
    expect(webOnlyBundling(['node', 'expo', ...args])).toBe(expected);
  });
});
