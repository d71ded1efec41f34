import type { State } from '../types.ts'
import { seedAccounts } from './accounts.ts'
import { seedProjects } from './projects.ts'
import { seedAccountEntry } from './account-entry.ts'
import { seedProjectLists } from './project-lists.ts'
import { seedProjectDetail } from './project-detail.ts'
import { seedSurvey } from './survey.ts'
import { seedCompletion } from './completion.ts'
import { seedPayments } from './payments.ts'
import { seedBond } from './bond.ts'
import { seedWallet } from './wallet.ts'
import { seedMessages } from './messages.ts'

// every screen's seed data; each runs on a fresh state (start and /__test/reset)
const seeders: ((s: State) => void)[] = [
  seedAccounts,
  seedProjects,
  seedAccountEntry,
  seedProjectLists,
  seedProjectDetail,
  seedSurvey,
  seedCompletion,
  seedPayments,
  seedBond,
  seedWallet,
  seedMessages,
]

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
