import { afterEach } from 'vitest'
import { restoreServices } from '@/platform/service'

afterEach(() => {
  restoreServices()
  localStorage.clear()
})
