import { hash, verify } from '@node-rs/argon2';

// argon2id at the current recommended minimum (19 MiB, 2 passes, 1 lane): about 30 ms of one core
// per hash here. The salt is random per hash and kept inside the PHC string.
const ARGON2ID = 2; // Algorithm.Argon2id; a const enum, which isolated modules cannot import
const OPTIONS = { algorithm: ARGON2ID, memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

export const PASSWORD_MIN = 8;
/** Longer inputs are refused before hashing, so a huge body cannot buy extra work. */
export const PASSWORD_MAX = 256;

export class HashBusyError extends Error {}

// Each hash holds 19 MiB and a thread for ~30 ms. Running at most a few at once and queueing a
// bounded number keeps a flood of sign-ins from exhausting memory or starving other work; beyond the
// queue the caller answers "busy" at once.
const RUNNING_MAX = 4;
const QUEUE_MAX = 64;
let running = 0;
const queue: (() => void)[] = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= RUNNING_MAX) {
    if (queue.length >= QUEUE_MAX) throw new HashBusyError('password hashing queue full');
    await new Promise<void>((resolve) => queue.push(resolve));
  } else running++;
  try {
    return await work();
  } finally {
    const next = queue.shift();
    if (next) next();
    else running--;
  }
}

export const hashPassword = (password: string): Promise<string> => limited(() => hash(password, OPTIONS));

export async function verifyPassword(phc: string, password: string): Promise<boolean> {
  return limited(async () => {
    try {
      return await verify(phc, password);
    } catch {
      return false; // a damaged stored hash is a failed sign-in, not a crash
    }
  });
}

// Checked when the login is unknown, so that an unknown login takes as long as a wrong password and
// the answer's timing does not tell which logins exist.
let dummy: Promise<string> | null = null;
export async function verifyDummy(password: string): Promise<void> {
  dummy ??= hash('not a password of anyone', OPTIONS);
  await verifyPassword(await dummy, password);
}
