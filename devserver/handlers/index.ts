/*
 * Builds the table that maps endpoint paths to handlers by letting each listed module add its own
 * entries to one map. A module missing from the list is not reachable through this registry.
 */
import type { Registry } from '../types.ts'

import { accountHandlers } from './account.ts'

import { baseHandlers } from './base.ts'

import { projectHandlers } from './project.ts'

import { certificateHandlers } from './certificate.ts'

import { financeHandlers } from './finance.ts'

import { paymentHandlers } from './payment.ts'

import { accountConfigHandlers } from './account-config.ts'

import { ctrQaHandlers } from './ctr-qa.ts'

import { priceRuleHandlers } from './price-rule.ts'

// one module per controller of the gateway
const controllers: ((r: Registry) => void)[] = [
  accountHandlers,
  baseHandlers,
  projectHandlers,
  certificateHandlers,
  financeHandlers,
  paymentHandlers,
  accountConfigHandlers,
  ctrQaHandlers,
  priceRuleHandlers,
]

export function createRegistry(): Registry {
  const r: Registry = new Map()
  // Setting a path twice keeps the later handler, so the list's order decides if two modules share
  // one.
  for (const c of controllers) c(r)
  return r
}
