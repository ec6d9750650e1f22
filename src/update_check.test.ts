/*
 * Tables pin how version text turns into numbers and how two versions compare.
 */
import { describe, expect, it } from 'vitest';
import { isOlder, versionParts } from './update_check';

describe('version comparison', () => {
  // '1.2.3+45' is older than '1.2.10' since 3 < 10 as numbers; comparing text would reverse it.
  it.each([
    ['1.2.3+45', '1.2.10', true],
    ['1.10', '1.9.9', false],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.1', '1.0.0', false],
    ['1.2.3-beta', '1.2.3', false],
    ['1.2', '1.2.0.1', true],
    ['', '0.0.1', true],
    [' 1.0.0 ', '1.0.0', false],
  ])('%s against %s is older: %s', (a, b, older) => {
    expect(isOlder(a, b)).toBe(older);
  });

  // A piece without digits keeps its position as 0.
  it.each([
    ['1.2.3-beta', [1, 2, 3]],
    ['1.2.3+45', [1, 2, 3]],
    [' 3.x.7 ', [3, 0, 7]],
    ['v2', [2]],
    ['', [0]],
  ])('%s reads as %j', (version, parts) => {
    expect(versionParts(version)).toEqual(parts);
  });
});
