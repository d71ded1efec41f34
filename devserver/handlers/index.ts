import type { Registry } from '../types.ts'
import { accountHandlers } from './account.ts'
import { projectHandlers } from './project.ts'

// one line per screen group's handlers
const groups: ((r: Registry) => void)[] = [accountHandlers, projectHandlers]

export function createRegistry(): Registry {
  const r: Registry = new Map()
  for (const g of groups) g(r)
  return r
}
