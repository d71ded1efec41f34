/*
 * Builds the one answer shape the handlers return, for success and failure, with helpers for
 * values and times as text.
 */
import type { ApiResponse, HandlerContext } from './types.ts'

export function ok(fields: Partial<ApiResponse> = {}): ApiResponse {
  // The fields are spread last, so a caller can replace any default.
  return { IsError: false, ErrorMessage: '', ErrorCode: '', SuccessMessage: '', Data: null, ...fields }
}

export function fail(message: string, code = '', fields: Partial<ApiResponse> = {}): ApiResponse {
  return { IsError: true, ErrorMessage: message, ErrorCode: code, SuccessMessage: '', Data: null, ...fields }
}

/** for handlers that need a signed-in master */
export function needAccount(ctx: HandlerContext): ApiResponse | null {
  return ctx.account ? null : fail('请先登录', '401')
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Local time; getMonth counts from 0, hence the + 1: 2 January 2027, 9:05 gives "2027-01-02
 * 09:05:00".
 */
export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
