/*
 * A string store over localStorage, handed out through `service`, with a Map-backed twin of the
 * same shape; both read a missing key as ''.
 */
import { service } from './service'

export interface KeyValueStorage {
  get(key: string): string
  set(key: string, value: string): void
  clear(): void
}

export function memoryStorage(seed: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed))
  return {
    data,
    get: (k) => data.get(k) ?? '',
    set: (k, v) => void data.set(k, v),
    clear: () => data.clear(),
  }
}

const webStorage: KeyValueStorage = {
  get(key) {
    // A read that throws counts as a missing key, while a failed write or clear reaches the
    // caller.
    try {
      return localStorage.getItem(key) ?? ''
    } catch {
      return ''
    }
  },
  set(key, value) {
    localStorage.setItem(key, value)
  },
  clear() {
    localStorage.clear()
  },
}

export const storage = service<KeyValueStorage>(webStorage)
