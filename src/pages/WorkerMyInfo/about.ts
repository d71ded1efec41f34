import { nav } from '@/routes'
import { dialer } from '@/platform/dialer'
import { Settings } from '@/common/settings'
import dh from '@/static/img/icon_about_dh.png'
import bb from '@/static/img/icon_about_bb.png'
import bq from '@/static/img/icon_about_bq.png'
import kfdh from '@/static/img/icon_gy_kfdh.png'
import swhz from '@/static/img/icon_gy_swhz.png'
import zmhb from '@/static/img/icon_gy_zmhb.png'

export const MAKER_WEB_ADDRESS = 'www.tavmir.example'
const RIGHTS_HOLDER = '广州Tavmir智能科技有限公司'
/** two plain spaces in the middle; the page keeps them (white-space: pre-wrap) */
export const SLOGAN = '重塑新匠人精神  创造新服务场景'

/** rows with a chevron that lead nowhere; the version is fixed text, not the version the app sends */
export const INFO_ROWS = [
  { icon: dh, label: '关于我们', value: '导航' },
  { icon: bb, label: '版本号', value: 'V2.0' },
  { icon: bq, label: '版权所有', value: RIGHTS_HOLDER },
]

export const BUTTONS: { icon: string; text: string; number?: () => string }[] = [
  { icon: kfdh, text: '客服电话', number: () => Settings.HotlinePhone },
  { icon: swhz, text: '商务合作', number: () => Settings.BusinessPhone },
  { icon: zmhb, text: '招募伙伴' },
]

export function call(number: string): void {
  dialer.call(number)
}

/**
 * the invitation page; no control of the about page leads there, but the page keeps it
 * @public
 */
export function Zhao(): void {
  void nav.open('pages/WorkerMyInfo/Invite')
}
