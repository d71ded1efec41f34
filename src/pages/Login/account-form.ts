import { answeredUserId } from '@/static/plugins/Kestro/session'
import { reactive } from 'vue'
import { getApp } from '@/common/app'
import { useBusy } from '@/common/busy'
import type { Query } from '@/platform/host'
import { nav as routeNav, routes } from '@/routes'
import { isRecord, send, type Answer } from '@/static/plugins/Kestro/reply'

const CODE_SECONDS = 60

/** the page moves the account screens make; tests record them instead */
export type Nav = Pick<typeof routeNav, 'tab' | 'replace' | 'open'>
export const hostNav: Nav = routeNav

const lib = () => getApp().globalData

/** an identifier from an answer, kept exactly as the server wrote it; "" when there is none */
export const idText = answeredUserId

/** the stored identifier is the whole sign-in state: store it and open the order hall */
export function signIn(userId: string, nav: Nav): void {
  lib().AccountGlobal.AccessSaveUserId(userId)
  void nav.tab('pages/Worker/ProjectGet')
}

export function showRefusal(res: Answer): void {
  void lib().Kestro.PopTools.Alert({ message: res.ErrorMessage })
}

/** the checks of both forms, in their order; the first failure's message, or null */
export function checkAccountForm(mobile: string, codeMobile: string, password: string): string | null {
  if (!lib().Kestro.Common.IsMobile(mobile)) return '请填写正确的手机号'
  if (codeMobile !== mobile) return '接收验证码的手机和所填手机不一致'
  if (password.length < 6 || password.length > 20) return '请输入6-20位字符的密码'
  return null
}

interface CodeState {
  codeMobile: string
  CodeTime: number
  IsGetCode: boolean
}

/**
 * The SMS code link and its countdown. One code per countdown: a tap while it runs sends nothing.
 * `stop` ends the countdown with its page.
 */
function codeSender(state: CodeState): { GetCode(mobile: string): void; stop(): void } {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  return {
    stop,
    GetCode(mobile) {
      if (!state.IsGetCode || timer !== undefined) return
      state.CodeTime = CODE_SECONDS
      state.IsGetCode = false
      timer = setInterval(() => {
        if (state.CodeTime > 1) state.CodeTime--
        else {
          stop()
          state.IsGetCode = true
        }
      }, 1000)
      state.codeMobile = mobile
      // the countdown runs whatever the answer; a lost connection leaves the screen as it was
      void send({ url: '/Account/SendMessage', data: { Mobile: mobile }, NeedLogin: false }).then((reply) => {
        if (reply.kind === 'refused') showRefusal(reply.answer)
      })
    },
  }
}

function codeState() {
  return { codeMobile: '', CodeTime: CODE_SECONDS, IsGetCode: true, IsPassword: true }
}

type FormRecord = Record<string, unknown> & { Mobile: string }

/**
 * What both forms do: the code link, then on the button the checks in their order and one request
 * (ignoring taps while it is out); a refusal shows the server's message.
 */
function formActions<R extends FormRecord>(
  view: CodeState,
  record: () => R,
  password: (r: R) => string,
  url: string,
  onOk: (res: Answer) => void,
  prepare: (r: R) => void = () => {},
) {
  const code = codeSender(view)
  const save = useBusy()
  return {
    busy: save.busy,
    GetCode: () => code.GetCode(record().Mobile),
    submit() {
      const r = record()
      const failed = checkAccountForm(r.Mobile, view.codeMobile, password(r))
      if (failed) return void lib().Kestro.PopTools.Alert({ message: failed })
      prepare(r)
      return save.run(async () => {
        const reply = await send({ url, data: r, NeedLogin: false })
        if (reply.kind === 'refused') showRefusal(reply.answer)
        else if (reply.kind === 'answered') onOk(reply.answer)
      })
    },
    close: code.stop,
  }
}

/** registration after a WeChat sign-in that found no account */
export function useRegister(nav: Nav = hostNav) {
  const view = reactive({
    SaveInfo: { Mobile: '', Password: '', ValidateCode: '', UserWXId: '' } as FormRecord & {
      Password: string
      ValidateCode: string
      UserWXId: string
    },
    ...codeState(),
  })
  const form = formActions(
    view,
    () => view.SaveInfo,
    (r) => r.Password,
    '/Account/SaveAccountByWeiXin',
    (res) => {
      const id = idText(isRecord(res.Data) ? res.Data.UserId : undefined)
      if (id) signIn(id, nav)
    },
  )
  return {
    view,
    busy: form.busy,
    load(query: Query) {
      view.SaveInfo.UserWXId = query.UserWXId ? query.UserWXId : ''
    },
    GetCode: form.GetCode,
    SaveAccountMobile: form.submit,
    close: form.close,
  }
}

/** password reset by SMS code */
export function useFindPassword(nav: Nav = hostNav) {
  const view = reactive({
    UpdateInfo: { Mobile: '', MsgCode: '', ConfirmMsgCode: '', NewPassword: '', ConfirmPassword: '' } as FormRecord & {
      MsgCode: string
      ConfirmMsgCode: string
      NewPassword: string
      ConfirmPassword: string
    },
    ...codeState(),
  })
  const form = formActions(
    view,
    () => view.UpdateInfo,
    (r) => r.NewPassword,
    '/Account/UpdateAccountPasswordByMobile',
    () => void nav.replace(routes.login()),
    (r) => {
      // both code fields and both password fields carry what was typed
      r.ConfirmPassword = r.NewPassword
      r.MsgCode = r.ConfirmMsgCode
    },
  )
  return { view, busy: form.busy, GetCode: form.GetCode, UpdatePassword: form.submit, close: form.close }
}
