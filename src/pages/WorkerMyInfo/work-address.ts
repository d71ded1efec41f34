import { computed, shallowRef } from 'vue'
import { Kestro, type RequestRecord } from '@/static/plugins/Kestro'
import { firstRecord, isRecord, send, unknownOutcome } from '@/static/plugins/Kestro/reply'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { type Query } from '@/platform/host'
import { nav, routes } from '@/routes'
import { mapChooser } from '@/platform/map-chooser'
import { useBusy, toldAfterLeaving } from '@/common/busy'
import { latestWins } from '@/common/latest-request'
import { formRecord } from '@/common/form-record'
import { submitAndGoBack } from './request-answer'

/** one work address of the master */
interface WorkAddressInfo {
  ID: string | number
  Title: string
  Address: string
  Latitude: number | string
  Longitude: number | string
  Status?: unknown
  [field: string]: unknown
}

const MAX_WORK_ADDRESSES = 5

/** `Status` of a work address */
const AddressStatus = { resident: '1', notResident: '0' } as const

/** the resident address: "1", or 1 */
export const isResident = (status: unknown): boolean => looseEq(status, AddressStatus.resident)

export const canAddAddress = (rows: readonly unknown[]): boolean => rows.length < MAX_WORK_ADDRESSES

export function newSaveOption(): WorkAddressInfo {
  return { ID: 0, Title: '', Latitude: 0, Longitude: 0, Address: '' }
}

const hasText = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** a place was picked (a latitude that is a number other than 0) and both texts are there */
export function saveAble(o: WorkAddressInfo): boolean {
  const lat = toNumber(o.Latitude)
  return Number.isFinite(lat) && lat !== 0 && hasText(o.Title) && hasText(o.Address)
}

/** The list of work addresses with the resident mark, edit and delete. */
export function useWorkAddressList() {
  const list = shallowRef<WorkAddressInfo[]>([])
  const changing = useBusy()
  const opening = useBusy()
  // an older answer arriving after a newer one was shown would bring back rows since changed
  const latest = latestWins()

  async function GetList(): Promise<void> {
    await latest(send({ url: '/AccountConfig/GetWorkAddressPageList', data: { RequestType: 0 } }), (reply) => {
      const rows = 'answer' in reply ? reply.answer.DataSource : undefined
      if (!Array.isArray(rows)) return false
      list.value = rows.filter(isRecord) as WorkAddressInfo[]
    })
  }

  // quick taps open one form: the guard holds until it is open
  function goMyDetial(id: unknown): Promise<void> {
    return opening.run(() => nav.open(routes.workAddressForm(id)))
  }

  /**
   * a confirmed change of one row, then the list as the server has it; a change lost or answered
   * with no record is an unknown outcome: the master is told, and the list reloads all the same
   */
  function change(question: string, url: string, data: RequestRecord): Promise<void> {
    return changing.run(
      async () => {
        if (!(await Kestro.PopTools.Confirm({ message: question }))) return
        const reply = await send({ url, data })
        if (unknownOutcome(reply)) return { kind: 'lost' }
        await GetList()
      },
      { lost: GetList },
    )
  }

  function SetDefault(id: unknown, status: unknown): Promise<void> {
    const resident = isResident(status)
    return change(resident ? '确定要取消么?' : '确定要设为优先么，常驻地址只能设置一个?', '/AccountConfig/SetFirst', {
      ID: id,
      Status: resident ? AddressStatus.notResident : AddressStatus.resident,
    })
  }

  function Delete(id: unknown): Promise<void> {
    return change('确定要删除么?', '/AccountConfig/DeleteWorkerAddressById', { ID: id })
  }

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    await GetList()
  }

  return { list, GetList, goMyDetial, SetDefault, Delete, show, GoBack: () => void nav.back() }
}

/** what the master sets on the form: the place picked (or typed) and its two texts */
const PLACE_FIELDS = ['Title', 'Address', 'Latitude', 'Longitude'] as const

/** The form of one work address: a place from the map chooser, saved as a whole record. */
export function useWorkAddressForm() {
  // a detail that lands late keeps the place just picked and the name just typed
  const record = formRecord<WorkAddressInfo>(newSaveOption(), PLACE_FIELDS)
  const SaveOption = record.value
  const SaveAble = computed(() => saveAble(SaveOption.value))
  const saving = useBusy()
  const latest = latestWins()

  async function GetDetail(): Promise<void> {
    await latest(send({ url: '/AccountConfig/GetWorkAddressDetail', data: { ID: SaveOption.value.ID } }), (reply) => {
      const row = 'answer' in reply ? firstRecord(reply.answer.Data) : undefined
      if (!row) return false
      record.load(row as WorkAddressInfo)
    })
  }

  const stored = () => toNumber(SaveOption.value.ID) > 0

  async function load(query: Query): Promise<void> {
    await Kestro.Access.IsLogin()
    if (query.ID === undefined) return
    SaveOption.value.ID = query.ID
    if (stored()) await GetDetail()
  }

  async function getAddress(): Promise<void> {
    const place = await mapChooser.choose().catch(() => ({ status: 'failed' as const }))
    if (place.status !== 'ok') return
    Object.assign(SaveOption.value, { Latitude: place.latitude, Longitude: place.longitude, Title: place.name, Address: place.address })
  }

  const texts = { success: () => '保存成功' }

  function Save(): Promise<void> | undefined {
    if (!SaveAble.value) return
    // a save lost or answered with no record may have stored the address: the master is told, and a
    // stored row is read again (the list reloads when shown)
    return saving.run(() => submitAndGoBack('/AccountConfig/AddWorkAddress', () => ({ ...SaveOption.value }), texts), {
      lost: () => (stored() ? GetDetail() : undefined),
      left: toldAfterLeaving(texts.success),
    })
  }

  return { SaveOption, SaveAble, load, GetDetail, getAddress, Save, GoBack: () => void nav.back() }
}
