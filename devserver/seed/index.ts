import type { State } from '../types.ts'
import { seedAccounts } from './accounts.ts'
import { seedProjects } from './projects.ts'

// every screen's seed data; each runs on a fresh state (start and /__test/reset)
const seeders: ((s: State) => void)[] = [seedAccounts, seedProjects]

export function createState(): State {
  const s: State = {
    accounts: [],
    messages: [],
    pushClients: new Map(),
    weixinIdentity: null,
    uploads: new Map(),
    tables: {},
    calls: [],
  }
  for (const seed of seeders) seed(s)
  return s
}
