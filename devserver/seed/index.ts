import type { State } from '../types.ts'

import { seedAccount } from './account.ts'

import { seedBase } from './base.ts'

import { seedProject } from './project.ts'

import { seedCertificate } from './certificate.ts'

import { seedPriceRule } from './price-rule.ts'

import { seedCtrQa } from './ctr-qa.ts'

import { seedFinance } from './finance.ts'

import { seedPayment } from './payment.ts'

// each controller's seed data, run on a fresh state (start and /__test/reset); the orders come before
// what refers to them, the accounts before everything
const seeders: ((s: State) => void)[] = [
  seedAccount,
  seedBase,
  seedProject,
  seedCertificate,
  seedPriceRule,
  seedCtrQa,
  seedFinance,
  seedPayment,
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
