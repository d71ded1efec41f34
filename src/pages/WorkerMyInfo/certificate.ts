import { computed, ref } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { nav, routes } from '@/routes'
import { useBusy, toldAfterLeaving } from '@/common/busy'
import { latestWins } from '@/common/latest-request'
import { pictureUploads } from '@/common/upload-image'
import { formRecord } from '@/common/form-record'
import { firstRecord, send, type Reply } from '@/static/plugins/Kestro/reply'
import { submitAndGoBack } from './request-answer'

/**
 * The fields the master fills in, as the submission sends them, and what each holds: a picture's
 * address or typed text. Each starts empty, must be filled to submit, is sent, and keeps the
 * master's value over a reload; the rest of the record is the server's.
 */
const TYPED = { IDCardFront: 'picture', IDCardBack: 'picture', IDCard: 'text', Name: 'text' } as const

type TypedField = keyof typeof TYPED
export type PictureField = { [F in TypedField]: (typeof TYPED)[F] extends 'picture' ? F : never }[TypedField]
const TYPED_FIELDS = Object.keys(TYPED) as TypedField[]

/** the identity record of the certification form */
type PersonalDetail = { [F in TypedField]?: string } & {
  IsValidate?: unknown
  Remark?: string
  [field: string]: unknown
}

/** a record of the typed fields, each with the value given for it */
const typedRecord = <V>(value: (f: TypedField) => V): Record<TypedField, V> =>
  Object.fromEntries(TYPED_FIELDS.map((f) => [f, value(f)])) as Record<TypedField, V>

function newPersonalDetail(): PersonalDetail {
  return { ...typedRecord(() => ''), IsValidate: '' }
}

/** review states of `IsValidate`; empty: none yet */
const REVIEW_CODES = { returned: '0', review: '1', certified: '2' } as const
type Review = keyof typeof REVIEW_CODES | 'none' | 'other'

function review(v: unknown): Review {
  if (v === undefined || v === null || v === '') return 'none'
  const found = (Object.keys(REVIEW_CODES) as (keyof typeof REVIEW_CODES)[]).find((r) => looseEq(v, REVIEW_CODES[r]))
  return found ?? 'other'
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
  return TYPED_FIELDS.every((f) => filled(d[f])) && canSubmit(d.IsValidate)
}

/** the identity number as typed: text, at most 18 characters, a lower-case x read as "X" */
export function idCardText(typed: string): string {
  return typed.replace(/x/g, 'X').slice(0, 18)
}

/** the identity record of the signed-in master in a reply, when the server holds one */
const personalDetail = (reply: Reply): PersonalDetail | undefined =>
  'answer' in reply ? (firstRecord(reply.answer.Data) as PersonalDetail | undefined) : undefined

const askPersonalDetail = () => send({ url: '/Certificate/GetPersonalDetail', data: {} })

/** The certification centre: the review state in one row that leads to the form. */
export function useCertificateCentre() {
  const PersonalStatus = ref<unknown>('')
  // an older "被退回" answered after a newer "审核中" was shown is dropped
  const latest = latestWins()

  async function GetIDCard(): Promise<void> {
    await latest(askPersonalDetail(), (reply) => {
      const rec = personalDetail(reply)
      if (!rec) return false
      PersonalStatus.value = rec.IsValidate
    })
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
  // what the master typed or picked stays whatever reload lands, early or late
  const record = formRecord<PersonalDetail>(newPersonalDetail(), TYPED_FIELDS)
  const PersonalDetail = record.value
  const forceUpdate = ref(0)
  const SaveAble = computed(() => saveAble(PersonalDetail.value))
  const saving = useBusy()
  const uploads = pictureUploads<PictureField>()
  // an older reload answered after a newer one was shown is dropped
  const latest = latestWins()

  async function GetPersonalDetial(): Promise<void> {
    await latest(askPersonalDetail(), (reply) => {
      const rec = personalDetail(reply)
      if (!rec) return false
      record.load(rec)
      forceUpdate.value++
    })
  }

  async function UploadImage(field: PictureField): Promise<void> {
    // the field is fixed at the tap; a slower earlier pick never replaces a newer one
    const stored = await uploads.upload(field, (url) => {
      console.log('=========图片==========')
      console.log(url)
      PersonalDetail.value[field] = url
    })
    if (stored) forceUpdate.value++
  }

  const texts = { success: () => '您的资料已提交，我们会尽快审核' }

  function SaveData(): Promise<void> | undefined {
    if (!SaveAble.value) return
    // one submission per tap: further taps wait until this one is answered; a lost one reloads
    // the record, whose state then shows whether it went through
    return saving.run(
      () =>
        submitAndGoBack(
          '/Certificate/SavePersonalInfo',
          async () => {
            // a picture still on its way is the one to send
            await uploads.settled()
            const d = PersonalDetail.value
            return typedRecord((f) => d[f])
          },
          texts,
        ),
      { lost: () => GetPersonalDetial(), left: toldAfterLeaving(texts.success) },
    )
  }

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    await GetPersonalDetial()
  }

  return { PersonalDetail, forceUpdate, SaveAble, saving: saving.busy, GetPersonalDetial, UploadImage, SaveData, show }
}
