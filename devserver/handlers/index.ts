import type { Registry } from '../types.ts'
import { accountHandlers } from './account.ts'
import { projectHandlers } from './project.ts'
import { accountEntryHandlers } from './account-entry.ts'
import { projectListsHandlers } from './project-lists.ts'
import { projectDetailHandlers } from './project-detail.ts'
import { surveyHandlers } from './survey.ts'
import { completionHandlers } from './completion.ts'
import { paymentsHandlers } from './payments.ts'
import { bondHandlers } from './bond.ts'
import { walletHandlers } from './wallet.ts'
import { messagesHandlers } from './messages.ts'

// one line per screen group's handlers
const groups: ((r: Registry) => void)[] = [
  accountHandlers,
  projectHandlers,
  accountEntryHandlers,
  projectListsHandlers,
  projectDetailHandlers,
  surveyHandlers,
  completionHandlers,
  paymentsHandlers,
  bondHandlers,
  walletHandlers,
  messagesHandlers,
]

export function createRegistry(): Registry {
  const r: Registry = new Map()
  for (const g of groups) g(r)
  return r
}
