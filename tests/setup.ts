/*
 * After each test, restores the services and empties localStorage where one exists.
 */
import { afterEach } from 'vitest'
import { restoreServices } from '@/platform/service'

afterEach(() => {
  restoreServices()
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
