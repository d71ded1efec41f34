import { beforeEach, describe, expect, test } from 'vitest'
import { deferred } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway, type Body, type Reply } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { useHelp } from './help'

const TYPES = '/CtrQA/GetListByPageHType'
const QUESTIONS = '/CtrQA/GetListByPageHQuestion'

/** questions per type id; a search matches the question text */
const bank: Record<string, Body[]> = {
  '3': Array.from({ length: 25 }, (_, k) => ({
    ID: 100 + k,
    Question: `问题${k + 1}`,
    Answer: '&lt;p&gt;答&lt;b&gt;' + (k + 1) + '&lt;/b&gt;&lt;/p&gt;',
  })),
  '4': Array.from({ length: 10 }, (_, k) => ({ ID: 200 + k, Question: `十题${k + 1}`, Answer: '' })),
}
function answerQuestions(d: Body): Reply {
  const all = Object.values(bank).flat()
  const rows = d.TypeId !== '' ? (bank[String(d.TypeId)] ?? []) : all.filter((q) => String(q.Question).includes(String(d.SearchStr)))
  const i = Number(d.Index)
  return { IsError: false, DataSource: rows.slice((i - 1) * 10, i * 10) }
}

let net: FakeGateway
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  fakeDialogs()
  net = fakeGateway()
  net.on(TYPES, () => ({
    IsError: false,
    DataSource: [
      { ID: 3, Name: '上门服务' },
      { ID: '4', Name: '十题' },
    ],
  }))
  net.on(QUESTIONS, answerQuestions)
})

const sent = () => net.calls(QUESTIONS).map(({ Index, PageSize, TypeId, SearchStr }) => ({ Index, PageSize, TypeId, SearchStr }))
const titles = (h: ReturnType<typeof useHelp>) => h.list.rows.map((q) => q.Question)

async function withTypes() {
  const h = useHelp()
  await h.GetQuestionType()
  return h
}

describe('a type and its pages', () => {
  test('25 questions: 10, 20, then 25 and 没有更多了; answers decoded once; the title is the type name by value', async () => {
    const h = await withTypes()
    expect(h.ContentShow.value).toBe(false)
    await h.SetType('3')
    expect([h.ContentShow.value, h.GetTitle.value, h.list.rows.length, h.IsMore.value]).toEqual([true, '上门服务', 10, true])
    expect(h.list.rows[0].Answer).toBe('<p>答<b>1</b></p>')
    await h.footerTap()
    expect(titles(h).slice(10, 12)).toEqual(['问题11', '问题12'])
    await h.footerTap()
    expect([h.list.rows.length, h.IsMore.value]).toEqual([25, false])
    await h.footerTap()
    expect(sent()).toEqual([1, 2, 3].map((Index) => ({ Index, PageSize: 10, TypeId: '3', SearchStr: '' })))
  })

  test('exactly 10: the footer still offers more, and a tap on it loads an empty page and ends the list', async () => {
    const h = await withTypes()
    await h.SetType('4')
    expect(h.IsMore.value).toBe(true)
    await h.footerTap()
    expect([h.list.rows.length, h.IsMore.value, h.View.Index]).toEqual([10, false, 3])
  })

  test('a footer tap while a page is loading sends nothing more', async () => {
    const h = await withTypes()
    await h.SetType('3')
    const held = deferred<Reply>()
    net.on(QUESTIONS, () => held.promise)
    const first = h.footerTap()
    await h.footerTap()
    held.resolve({ DataSource: [{ Question: 'x' }] })
    await first
    expect([sent().map((s) => s.Index), h.list.rows.length]).toEqual([[1, 2], 11])
  })

  test.each<[string, Reply]>([
    ['a refusal', { IsError: true, ErrorMessage: 'x', DataSource: [{ Question: 'no' }] }],
    ['no rows', { IsError: false }],
    ['an error status', { status: 500 }],
    ['a lost connection', new TypeError('offline')],
  ])('%s changes nothing and Index stays', async (_name, reply) => {
    const h = await withTypes()
    await h.SetType('3')
    net.on(QUESTIONS, () => reply)
    await h.footerTap()
    expect([h.list.rows.length, h.View.Index, h.IsMore.value]).toEqual([10, 2, true])
  })
})

describe('searching', () => {
  test('each change restarts the list; the panel opens with no title and closes when the text is gone', async () => {
    const h = await withTypes()
    const held = deferred<Reply>()
    net.on(QUESTIONS, (d) => (d.SearchStr === '问' ? held.promise : answerQuestions(d)))
    const first = h.SearchChanged('问')
    expect([h.ContentShow.value, h.GetTitle.value]).toEqual([true, ''])
    await h.SearchChanged('问题2')
    // the answer for the first character comes late and is dropped
    held.resolve({ DataSource: [{ Question: '旧的' }] })
    await first
    expect(titles(h)).toEqual(['问题2', '问题20', '问题21', '问题22', '问题23', '问题24', '问题25'])
    expect(h.IsMore.value).toBe(false)
    await h.SearchChanged('')
    expect(h.ContentShow.value).toBe(false)
    expect(sent().map((s) => [s.Index, s.TypeId, s.SearchStr])).toEqual([
      [1, '', '问'],
      [1, '', '问题2'],
      [1, '', ''],
    ])
  })

  test('with a type open, typed text is emptied at once and the type restarts at page 1', async () => {
    const h = await withTypes()
    await h.SetType(3)
    await h.footerTap()
    await h.SearchChanged('x')
    expect([h.View.SearchStr, h.View.Index, h.list.rows.length, h.GetTitle.value]).toEqual(['', 2, 10, '上门服务'])
    expect(sent().at(-1)).toEqual({ Index: 1, PageSize: 10, TypeId: 3, SearchStr: '' })
  })

  test('choosing a type drops a search text in that one restart; the back arrow empties both', async () => {
    const h = await withTypes()
    await h.SearchChanged('十')
    await h.SetType('4')
    expect(sent().at(-1)).toEqual({ Index: 1, PageSize: 10, TypeId: '4', SearchStr: '' })
    expect(sent()).toHaveLength(2)
    h.CloseContent()
    expect([h.ContentShow.value, h.GetTitle.value, h.View.TypeId, h.View.SearchStr]).toEqual([false, '', '', ''])
  })
})

test('one question open at a time; a tap on the open one closes it; a new filter closes it too', async () => {
  const h = await withTypes()
  await h.SetType('3')
  h.showQuestion(2)
  h.showQuestion(4)
  expect(h.mask.value).toBe(4)
  h.showQuestion(4)
  expect(h.mask.value).toBe(-1)
  h.showQuestion(1)
  await h.SetType('4')
  expect(h.mask.value).toBe(-1)
})

test('types: replaced by every good answer, kept on a refusal or a lost connection', async () => {
  const h = await withTypes()
  expect(h.questionType.value.map((t) => t.Name)).toEqual(['上门服务', '十题'])
  for (const reply of [{ IsError: true, DataSource: [] }, new TypeError('offline'), { DataSource: 'x' }] as Reply[]) {
    net.on(TYPES, () => reply)
    await h.GetQuestionType()
  }
  expect(h.questionType.value).toHaveLength(2)
  net.on(TYPES, () => ({ DataSource: [] }))
  await h.GetQuestionType()
  expect(h.questionType.value).toEqual([])
})

test('the types of two shows answered out of order: the older answer arriving late is dropped', async () => {
  const older = deferred<Reply>()
  const answers: (() => Reply | Promise<Reply>)[] = [
    () => older.promise,
    () => ({ IsError: false, DataSource: [{ ID: 5, Name: '新类型' }] }),
  ]
  net.on(TYPES, () => answers.shift()!())
  const h = useHelp()
  const first = h.GetQuestionType()
  await h.GetQuestionType()
  older.resolve({ IsError: false, DataSource: [{ ID: 3, Name: '上门服务' }] })
  await first
  expect(h.questionType.value.map((t) => t.Name)).toEqual(['新类型'])
})
