import assert from 'node:assert/strict';
import { test } from 'node:test';

test('server suite runs', () => {
  assert.ok(true);
});
