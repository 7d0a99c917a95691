/*
 * Feeds `settingsFromEnv` one variable at a time and expects either the setting in milliseconds or
 * the exact refusal.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { settingsFromEnv } from './settings.js';

test('REFRESH_REUSE_GRACE_SECONDS sets the grace window of a replaced refresh token', async (t) => {
  const rows: [value: string | undefined, graceMs: number | Error][] = [
    [undefined, 60_000],
    ['', 60_000],
    ['0', 0],
    ['15', 15_000],
    ['-1', new Error('REFRESH_REUSE_GRACE_SECONDS must be a number from 0 to 3600')],
    ['soon', new Error('REFRESH_REUSE_GRACE_SECONDS must be a number from 0 to 3600')],
  ];
  for (const [value, graceMs] of rows) {
    await t.test(String(value), () => {
      const env = value === undefined ? {} : { REFRESH_REUSE_GRACE_SECONDS: value };
      // Given an Error, `assert.throws` compares name and message, so the wording counts too: -1
      // is refused by the range, 'soon' because it becomes NaN.
      if (graceMs instanceof Error) assert.throws(() => settingsFromEnv(env), graceMs);
      else assert.equal(settingsFromEnv(env).refreshReuseGraceMs, graceMs);
    });
  }
});
