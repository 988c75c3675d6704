/*
 * Checks password hashing and the cap on how much of it runs at once. The counts in the second
 * test depend on all attempts starting together.
 */
import { expect, test } from 'vitest';
import { HashBusyError, hashPassword, verifyPassword } from '../src/accounts/passwords';

test('hashes are argon2id with a salt of their own, and only the right password verifies', async () => {
  const [a, b] = await Promise.all([hashPassword('same password'), hashPassword('same password')]);
  // The cost is part of the stored hash: 19456 KiB (19 MiB) of memory, two passes, one lane.
  expect(a).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  expect(a).not.toBe(b);
  expect(a).not.toContain('same password');
  expect(await verifyPassword(a, 'same password')).toBe(true);
  expect(await verifyPassword(a, 'same password ')).toBe(false);
  // A malformed stored hash counts as a failed match and doesn't throw.
  expect(await verifyPassword('not a hash', 'x')).toBe(false);
});

test('a flood of attempts is bounded: a few run, a fixed number wait, the rest are refused at once', async () => {
  const phc = await hashPassword('flood');
  // allSettled is needed because some calls must reject; Promise.all would stop at the first.
  const results = await Promise.allSettled(Array.from({ length: 80 }, () => verifyPassword(phc, 'flood')));
  const refused = results.filter((r) => r.status === 'rejected');
  // Four run and 64 wait, which leaves 12 of the 80 refused and 68 that verify.
  expect(refused.length).toBe(80 - 4 - 64);
  expect(refused.every((r) => (r as PromiseRejectedResult).reason instanceof HashBusyError)).toBe(true);
  expect(results.filter((r) => r.status === 'fulfilled' && r.value === true)).toHaveLength(68);
  // The queue drains: the next attempt runs normally.
  expect(await verifyPassword(phc, 'flood')).toBe(true);
});
