import { randomBytes, scryptSync } from 'node:crypto'

// Passwords are kept as salted hashes only; a cheap cost is enough for a local stand-in.
export const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(12)
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32, SCRYPT).toString('base64')}`
}

export const isHashed = (stored: unknown): boolean => typeof stored === 'string' && stored.startsWith('scrypt$')
