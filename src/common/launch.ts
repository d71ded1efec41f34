import { push } from '@/platform/push'
import { audio, type AudioPlayer } from '@/platform/audio'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { whenSignedIn } from '@/static/plugins/Kestro/session'
import { sendUnbound } from '@/static/plugins/Kestro/reply'
import { unlessLeft } from '@/platform/page-life'
import { refreshBadge } from './unread'

const NEW_ORDER_SOUND = '/MP3/newproject.mp3'
/** the push `Type` that announces a new work order */
const NEW_ORDER_PUSH = '2'
const SOUND_DELAY_MS = 500

/** push content is JSON text of a record; anything else is dropped */
export function readPushContent(content: unknown): Record<string, unknown> | null {
  if (typeof content !== 'string') return null
  try {
    const v: unknown = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function announcesNewOrder(content: unknown): boolean {
  const rec = readPushContent(content)
  return !!rec && looseEq(rec.Type, NEW_ORDER_PUSH)
}

let player: AudioPlayer | null = null
/** one player for the app's life */
function soundPlayer(): AudioPlayer {
  return (player ??= audio.create())
}

export async function launchWork(): Promise<void> {
  console.log('App Launch')
  const p = soundPlayer()
  const clientId = await push.getClientId().catch(() => '')
  void sendUnbound({ url: '/Account/RegisterAppInfo', data: { ClientId: clientId } }).catch(unlessLeft)
  refreshBadge()
  p.src = Kestro.Config.GetFileUrl() + NEW_ORDER_SOUND
  p.onPlay(() => console.log('开始播放'))
  p.onError((err) => {
    console.log(err.errMsg)
    console.log(err.errCode)
  })
  push.onMessage((content) => {
    console.log('==========已进入=============')
    if (announcesNewOrder(content)) setTimeout(() => p.play(), SOUND_DELAY_MS)
  })
  // messages are for a signed-in master: the stream opens now, or once one signs in
  whenSignedIn(() => push.connect())
}
