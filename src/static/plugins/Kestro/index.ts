/*
 * Gathers the plugin's modules into the one Kestro object that callers import, with AccountGlobal
 * and the shared types exported beside it.
 */
import { Config } from './Config'
import { PopTools } from './PopTools'
import { ApiRequest } from './ApiRequest'
import { Access } from './Access'
import { Common } from './Common'
import { AccountGlobal } from './AccountGlobal'

export const Kestro = { Config, PopTools, ApiRequest, Access, Common }
export { AccountGlobal }
export type { ApiResponse, RequestOptions, RequestRecord } from './ApiRequest'
export type { AccountInfo } from './AccountGlobal'
