import { computed, reactive, shallowRef } from 'vue'
import { Kestro, type RequestRecord } from '@/static/plugins/Kestro'
import { firstRecord, isRecord, send } from '@/static/plugins/Kestro/reply'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { navigateBack, type Query } from '@/platform/host'
import { nav, routes } from '@/routes'
import { mapChooser } from '@/platform/map-chooser'
import { useBusy } from '@/common/busy'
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

/** the resident address: "1", or 1 */
export const isResident = (status: unknown): boolean => looseEq(status, '1')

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
  let asked = 0

  async function GetList(): Promise<void> {
    const mine = ++asked
    const reply = await send({ url: '/AccountConfig/GetWorkAddressPageList', data: { RequestType: 0 } })
    const rows = 'answer' in reply ? reply.answer.DataSource : undefined
    // an older answer overtaken by a newer request would bring back rows since changed
    if (mine !== asked || !Array.isArray(rows)) return
    list.value = rows.filter(isRecord) as WorkAddressInfo[]
  }

  // quick taps open one form: the guard holds until it is open
  function goMyDetial(id: unknown): Promise<void> {
    return opening.run(() => nav.open(routes.workAddressForm(id)))
  }

  /** a confirmed change of one row, then the list as the server has it (also when the change was lost) */
  function change(question: string, url: string, data: RequestRecord): Promise<void> {
    return changing.run(
      async () => {
        if (!(await Kestro.PopTools.Confirm({ message: question }))) return
        const reply = await send({ url, data })
        if (reply.kind !== 'lost') await GetList()
        return reply
      },
      { lost: GetList },
    )
  }

  function SetDefault(id: unknown, status: unknown): Promise<void> {
    const resident = isResident(status)
    return change(resident ? '确定要取消么?' : '确定要设为优先么，常驻地址只能设置一个?', '/AccountConfig/SetFirst', { ID: id, Status: resident ? '0' : '1' })
  }

  function Delete(id: unknown): Promise<void> {
    return change('确定要删除么?', '/AccountConfig/DeleteWorkerAddressById', { ID: id })
  }

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    await GetList()
  }

  return { list, GetList, goMyDetial, SetDefault, Delete, show, GoBack: () => void navigateBack() }
}

/** The form of one work address: a place from the map chooser, saved as a whole record. */
export function useWorkAddressForm() {
  const SaveOption = reactive<WorkAddressInfo>(newSaveOption())
  const SaveAble = computed(() => saveAble(SaveOption))
  const saving = useBusy()

  async function GetDetail(): Promise<void> {
    const reply = await send({ url: '/AccountConfig/GetWorkAddressDetail', data: { ID: SaveOption.ID } })
    const row = 'answer' in reply ? firstRecord(reply.answer.Data) : undefined
    if (!row) return
    for (const k of Object.keys(SaveOption)) delete SaveOption[k]
    Object.assign(SaveOption, row)
  }

  async function load(query: Query): Promise<void> {
    await Kestro.Access.IsLogin()
    if (query.ID === undefined) return
    SaveOption.ID = query.ID
    if (toNumber(query.ID) > 0) await GetDetail()
  }

  async function getAddress(): Promise<void> {
    const place = await mapChooser.choose().catch(() => ({ status: 'failed' as const }))
    if (place.status !== 'ok') return
    Object.assign(SaveOption, { Latitude: place.latitude, Longitude: place.longitude, Title: place.name, Address: place.address })
  }

  function Save(): Promise<void> | undefined {
    if (!SaveAble.value) return
    // a lost save may have stored the address: the master is told (the list reloads when shown)
    return saving.run(() => submitAndGoBack('/AccountConfig/AddWorkAddress', { ...SaveOption }, { success: () => '保存成功' }), { lost: true })
  }

  return { SaveOption, SaveAble, load, GetDetail, getAddress, Save, GoBack: () => void navigateBack() }
}
