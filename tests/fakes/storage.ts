/*
 * Puts a new `memoryStorage` over `seed` in place of the storage service.
 */
import { useFake } from '@/platform/service'
import { storage, memoryStorage } from '@/platform/storage'

export function fakeStorage(seed: Record<string, string> = {}) {
  return useFake(storage, memoryStorage(seed))
}
