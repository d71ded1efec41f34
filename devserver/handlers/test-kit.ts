import { beforeEach } from 'vitest'

import { createRegistry } from './index.ts'

import { createState } from '../seed/index.ts'

import { DEMO, type ApiResponse, type Rec, type State } from '../types.ts'

/**
 * A fresh stand-in state before each test, handed to `use`; gives the call that runs one
 * endpoint's handler on it, signed in as `userId` (the demo master unless told otherwise).
 */
export function freshStandIn(use: (s: State) => void): (url: string, data?: Rec, userId?: string) => Promise<ApiResponse> {
  const registry = createRegistry()
  let state: State
  beforeEach(() => {
    state = createState()
    use(state)
  })
  return async (url, data = {}, userId = DEMO.userId) =>
    registry.get(url.split('?')[0])!({ url, data, state, account: state.accounts.find((a) => a.ID === userId) })
}
