// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, readonly } from 'vue'
import type { SurveyData } from '@/domain/survey'
import type { SurveyForm, SurveyFormView } from './survey-form'
import LockSection from './LockSection.vue'
import MaterialSection from './MaterialSection.vue'
import NetworkSection from './NetworkSection.vue'

/** a form over a record the test owns: the sections get it read-only and must write through `setSurvey` */
function fixture(start: SurveyData) {
  // The start values are copied, so writes stay out of the object the test passed in; reactive
  // lets the mounted sections follow later changes.
  const record = reactive<SurveyData>({ ...start })
  // The spy really writes, so a test can check both the resulting record and the number of calls.
  const setSurvey = vi.fn((field: string, value: unknown) => void (record[field] = value))
  const form = { view: reactive({}) as SurveyFormView, openPicker: vi.fn(), setSurvey } as unknown as SurveyForm
  // Vue refuses writes through a readonly proxy, so a section that bypassed setSurvey would leave
  // the record unchanged and fail the test.
  return { record, setSurvey, props: { form, survey: readonly(record) as SurveyData } }
}

describe('the survey form sections write the report through the form', () => {
  test('choices, typed remarks and "清空" reach the page-owned record', async () => {
    const f = fixture({ LockIsChange: '0', LockIsCard: 0, Remark: '旧备注' })
    const lock = mount(LockSection, { props: f.props })
    const network = mount(NetworkSection, { props: f.props })
    const materials = mount(MaterialSection, { props: f.props })

    await lock.find('[data-option="是"]').trigger('click')
    await lock.find('[data-option="4节"]').trigger('click')
    // showChangeRemark turns true only after the first click has written 1, so rendering must
    // catch up before that text box is looked up.
    await nextTick()
    await lock.find('textarea[placeholder="请说明锁具更换数量"]').setValue('三把')
    await lock.find('textarea[placeholder="请说明故障情况及数量"]').setValue('两把坏')
    // The same label occurs more than once in this section; the second one belongs to
    // NetworkWireless.
    await network.findAll('[data-option="不稳定"]')[1].trigger('click')
    await materials.find('[data-field="NeedCable"] input').setValue('0')
    await materials.find('textarea').setValue('加急')
    // Choices arrive as numeric codes, so LockIsChange goes from the text "0" to the number 1,
    // while the typed "0" stays text.
    expect(f.record).toMatchObject({
      LockIsChange: 1,
      LockBatteryCount: 4,
      LockChangeRemark: '三把',
      LockNoCardRemark: '两把坏',
      NetworkWireless: 1,
      NeedCable: '0',
      Remark: '加急',
    })
    await materials.find('.SurveyDetail_RemarkCorner .blueFont').trigger('click')
    expect(f.record.Remark).toBe('')
    // Seven writes for the fields above plus one for clearing the remark; an extra write on
    // mounting would raise the count.
    expect(f.setSurvey).toHaveBeenCalledTimes(8)
  })
})
