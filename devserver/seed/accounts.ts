/*
 * Fills a state with the demo master, five messages for that master and one WeChat identity.
 */
import { DEMO, type State } from '../types.ts'

export function seedAccounts(s: State): void {
  s.accounts.push({
    ID: DEMO.userId,
    Mobile: DEMO.mobile,
    Password: DEMO.password,
    NicName: '张师傅',
    HeadImageUrl: '',
    IsPersonal: 1,
    Avail: 1280.5,
    FrozenAmount: 200,
    Integration: 36,
    MaxRecharge: 1080.5,
    UserWXId: 'wx-known-openid',
  })
  const types = [1, 2, 2, 1, 2]
  // The first three messages are unread (Status 0), the last two read.
  types.forEach((Type, i) =>
    s.messages.push({
      ID: `M${100 + i}`,
      AccountId: DEMO.userId,
      Type,
      Status: i < 3 ? '0' : '1',
      Title: Type === 1 ? '系统消息' : '工单消息',
      ContentText: Type === 1 ? '平台服务规则已更新，请留意。' : `您有新的工单 TM2027010${i}`,
      AddTime: `2026-12-3${i % 2} 09:0${i}:00`,
    }),
  )
  // The openid equals the master's UserWXId above, so this identity belongs to a known account.
  s.weixinIdentity = { openid: 'wx-known-openid', unionid: 'wx-known-union', nickName: '微信师傅', avatarUrl: '' }
}
