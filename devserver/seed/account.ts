import { DEMO, type State } from '../types.ts'

import { hashPassword, isHashed } from '../rules/passwords.ts'

function seedAccounts(s: State): void {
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
  s.weixinIdentity = { openid: 'wx-known-openid', unionid: 'wx-known-union', nickName: '微信师傅', avatarUrl: '' }
}

function seedAccountEntry(s: State): void {
  // SMS codes sent, by mobile number; WeChat identities waiting for registration, by UserWXId
  s.tables.sms = {}
  s.tables.weixinPending = {}
  // the stand-in keeps passwords only as salted hashes
  for (const a of s.accounts) if (!isHashed(a.Password)) a.Password = hashPassword(a.Password)
}

function seedMessages(s: State): void {
  // older messages, all read, so the unread count the shell shows at launch stays 3;
  // with the five of the account seed they fill a first page of 10 and two more rows
  const older = [1, 2, 2, 1, 2, 1, 2]
  older.forEach((Type, i) =>
    s.messages.push({
      ID: `M${110 + i}`,
      AccountId: DEMO.userId,
      Type,
      Status: '1',
      Title: Type === 1 ? '系统通知' : '工单提醒',
      ContentText: Type === 1 ? `保证金规则第${i + 1}次调整已生效。` : `工单 TM2026120${i} 已结算，请查看钱包。`,
      AddTime: `2026-12-${String(20 - i).padStart(2, '0')} 18:30:00`,
    }),
  )
}

export function seedAccount(s: State): void {
  seedAccounts(s)
  seedAccountEntry(s)
  seedMessages(s)
}
