/*
 * Runs real scrypt derivations through hashPassword and verifyPassword, worker threads included,
 * with nothing mocked. The cases share one module-level pool, so threads started by an earlier
 * case serve the later ones.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { hashPassword, verifyPassword } from './passwords';

// The first case alone needs 36 derivations, 12 hashes and 24 checks, with at most four running at
// once.
jest.setTimeout(30_000);

describe('password hashes made on the hashing threads', () => {
  it('each of many overlapping hashes verifies its own password only', async () => {
    const passwords = Array.from({ length: 12 }, (_, i) => 'pass-' + i + '-é');
    const hashes = await Promise.all(passwords.map(hashPassword));
    expect(new Set(hashes).size).toBe(passwords.length);
    const checks = await Promise.all(
      hashes.flatMap((hash, i) => [
        verifyPassword(passwords[i], hash),
        verifyPassword(passwords[(i + 1) % passwords.length], hash),
      ]),
    );
    expect(checks).toEqual(passwords.flatMap(() => [true, false]));
  });

  it('reads the stored form written before: scrypt$N$r$p$salt$key, the password NFKC-normalised', async () => {
    const salt = randomBytes(16);
    const key = scryptSync('ﬁne pass'.normalize('NFKC'), salt, 32, { N: 1024, r: 8, p: 1 });
    const stored = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
    expect(await verifyPassword('ﬁne pass', stored)).toBe(true);
    // NFKC turns the single ligature character into the letters f and i, so both spellings derive
    // the same key.
    expect(await verifyPassword('fine pass', stored)).toBe(true);
    expect(await verifyPassword('fine pasS', stored)).toBe(false);
    expect((await hashPassword('x')).split('$').slice(0, 4)).toEqual(['scrypt', '16384', '8', '1']);
  });

  it.each([
    ['no stored hash', null],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a key of the wrong length', 'scrypt$1024$8$1$AAAA$AAAA'],
    ['parameters past the limit', 'scrypt$2097152$8$1$AAAA$' + Buffer.alloc(32).toString('base64')],
  ])('refuses %s', async (_label, stored) => {
    // Only null reaches scrypt, against the dummy hash; the others return early: four parts
    // instead of six, a 3-byte key, N above 1048576.
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('reports a derivation the threads refuse instead of hanging', async () => {
    // Memory past the limit (N * r * 128 bytes): scrypt itself refuses.
    const stored = 'scrypt$1048576$64$1$AAAA$' + Buffer.alloc(32).toString('base64');
    await expect(verifyPassword('anything', stored)).rejects.toThrow();
    // The thread that just failed went idle last and is popped first, so this proves it still
    // answers.
    expect(await verifyPassword('after', null)).toBe(false);
  });
});
