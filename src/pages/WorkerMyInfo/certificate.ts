import { computed, ref } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { nav, routes } from '@/routes'
import { useBusy } from '@/common/busy'
import { latestWins } from '@/common/latest-request'
import { UploadImage as upload, newestPick } from '@/common/upload-image'
import { firstRecord, send } from '@/static/plugins/Kestro/reply'
import { submitAndGoBack } from './request-answer'

/** the identity record of the certification form */
interface PersonalDetail {
  Name?: string
  IDCard?: string
  IDCardFront?: string
  IDCardBack?: string
  IsValidate?: unknown
  Remark?: string
  [field: string]: unknown
}

export type PictureField = 'IDCardFront' | 'IDCardBack'

function newPersonalDetail(): PersonalDetail {
  return { Name: '', IDCard: '', IDCardFront: '', IDCardBack: '', IsValidate: '' }
}

/** review states of `IsValidate`: "0" returned, "1" under review, "2" certified, empty none yet */
type Review = 'returned' | 'review' | 'certified' | 'none' | 'other'

function review(v: unknown): Review {
  if (v === undefined || v === null || v === '') return 'none'
  if (looseEq(v, '0')) return 'returned'
  if (looseEq(v, '1')) return 'review'
  if (looseEq(v, '2')) return 'certified'
  return 'other'
}

const INFO: Record<Review, string> = {
  returned: '身份证信息被退回',
  review: '身份证信息审核中',
  certified: '身份证信息已备案',
  none: '身份证信息未认证',
  other: '身份证信息未认证',
}
const STATUS: Record<Review, string> = { returned: '被退回', review: '审核中', certified: '已认证', none: '未认证', other: '未认证' }

export const PersonalInfo = (v: unknown): string => INFO[review(v)]
export const PersonalStatusText = (v: unknown): string => STATUS[review(v)]
export const isCertified = (v: unknown): boolean => review(v) === 'certified'
/** nothing sent yet or sent back by the reviewer: the form may be (re)submitted, the centre opens it */
export const canSubmit = (v: unknown): boolean => review(v) === 'none' || review(v) === 'returned'
export const showsRemark = (v: unknown): boolean => review(v) === 'returned'

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export function saveAble(d: PersonalDetail): boolean {
  return filled(d.Name) && filled(d.IDCard) && filled(d.IDCardFront) && filled(d.IDCardBack) && canSubmit(d.IsValidate)
}

/** the identity number as typed: text, at most 18 characters, a lower-case x read as "X" */
export function idCardText(typed: string): string {
  return typed.replace(/x/g, 'X').slice(0, 18)
}

/** the fields the master fills in; the rest of the record is the server's */
const TYPED_FIELDS = ['Name', 'IDCard', 'IDCardFront', 'IDCardBack'] as const

/**
 * A reloaded record, less what the master changed on the form since the record last loaded: the
 * host shows the page again after the image chooser and after the background, and neither may
 * throw away a corrected name or a picture just picked.
 */
function keepEdits(form: PersonalDetail, lastLoaded: PersonalDetail, reloaded: PersonalDetail): PersonalDetail {
  const next: PersonalDetail = { ...reloaded }
  for (const f of TYPED_FIELDS) if (form[f] !== lastLoaded[f]) next[f] = form[f]
  return next
}


/** the identity record of the signed-in master, when the server holds one */
async function loadPersonalDetail(): Promise<PersonalDetail | undefined> {
  const reply = await send({ url: '/Certificate/GetPersonalDetail', data: {} })
  return 'answer' in reply ? (firstRecord(reply.answer.Data) as PersonalDetail | undefined) : undefined
}

/** The certification centre: the review state in one row that leads to the form. */
export function useCertificateCentre() {
  const PersonalStatus = ref<unknown>('')

  async function GetIDCard(): Promise<void> {
    const rec = await loadPersonalDetail()
    if (rec) PersonalStatus.value = rec.IsValidate
  }

  function ShowPersonalCard(): void {
    if (canSubmit(PersonalStatus.value)) void nav.open(routes.certificateForm())
  }

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    await GetIDCard()
  }

  return { PersonalStatus, GetIDCard, ShowPersonalCard, show }
}

/** The identity form: two card pictures, name and number, submitted for review. */
export function useCertificateForm() {
  const PersonalDetail = ref<PersonalDetail>(newPersonalDetail())
  const forceUpdate = ref(0)
  const SaveAble = computed(() => saveAble(PersonalDetail.value))
  const saving = useBusy()
  const pick = newestPick<PictureField>()

  // what the last applied load put into the form, to tell the master's edits from the server's values
  let lastLoaded = newPersonalDetail()
  // an older reload answered after a newer one was sent is dropped
  const latest = latestWins()

  async function GetPersonalDetial(): Promise<void> {
    const rec = await latest(loadPersonalDetail())
    if (!rec) return
    PersonalDetail.value = keepEdits(PersonalDetail.value, lastLoaded, rec)
    lastLoaded = { ...rec }
    forceUpdate.value++
  }

  async function UploadImage(field: PictureField): Promise<void> {
    // the field is fixed at the tap; a slower earlier pick never replaces a newer one
    const stored = await upload(
      pick(field, (url) => {
        console.log('=========图片==========')
        console.log(url)
        PersonalDetail.value[field] = url
      }),
    )
    if (stored) forceUpdate.value++
  }

  function SaveData(): Promise<void> | undefined {
    if (!SaveAble.value) return
    // one submission per tap: further taps wait until this one is answered; a lost one reloads
    // the record, whose state then shows whether it went through
    return saving.run(
      () => {
        const d = PersonalDetail.value
        return submitAndGoBack(
          '/Certificate/SavePersonalInfo',
          { IDCardFront: d.IDCardFront, IDCardBack: d.IDCardBack, IDCard: d.IDCard, Name: d.Name },
          { success: () => '您的资料已提交，我们会尽快审核' },
        )
      },
      { lost: () => GetPersonalDetial() },
    )
  }

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    await GetPersonalDetial()
  }

  return { PersonalDetail, forceUpdate, SaveAble, saving: saving.busy, GetPersonalDetial, UploadImage, SaveData, show }
}
