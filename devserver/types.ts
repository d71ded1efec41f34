export type Rec = Record<string, unknown>

export interface ApiResponse {
  IsError: boolean
  ErrorMessage: string
  ErrorCode: string
  SuccessMessage: string
  Data: unknown
  [extra: string]: unknown
}

export interface Account {
  ID: string
  Mobile: string
  Password: string
  NicName: string
  HeadImageUrl: string
  IsPersonal: number
  Avail: number
  FrozenAmount: number
  Integration: number
  MaxRecharge: number
  UserWXId?: string
  [field: string]: unknown
}

export interface Message {
  ID: string
  AccountId: string
  Type: number
  Status: string
  Title: string
  ContentText: string
  AddTime: string
}

export interface State {
  accounts: Account[]
  messages: Message[]
  /** push client identifiers registered per account */
  pushClients: Map<string, string>
  /** the identity the stand-in WeChat sign-in offers; null answers "cancelled" */
  weixinIdentity: Rec | null
  /** pictures uploaded to the file host */
  uploads: Map<string, { type: string; body: Buffer }>
  /** anything a screen's handlers keep (orders, survey reports, ...) */
  tables: Record<string, unknown>
  /** every gateway call, for tests to read back */
  calls: { url: string; data: Rec; at: number }[]
}

export interface HandlerContext {
  url: string
  data: Rec
  state: State
  /** the signed-in account named by LoginUserId, when it names one */
  account: Account | undefined
}

export type Handler = (ctx: HandlerContext) => ApiResponse | Promise<ApiResponse>

export type Registry = Map<string, Handler>

export const DEMO = { mobile: '13800000001', password: 'demo1234', userId: 'U1001' }
export const APP_KEY = process.env.VITE_APP_KEY || '3f2b8c1e-7d4a-4e9b-9c61-5a0f2d8e4b17'
