/** The valuation form: the community, area, layout and orientation, kept on the page only. */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { takeSearchPick } from '@/util/entrust'
import { filledRule, isPositiveAmount } from '@/util/formRules'

export const layoutTags = ['一居', '两居', '三居', '四居', '五居', '其他'] as const
export const orientations = ['东', '南', '西', '北', '东南', '西南', '东北', '西北', '南北', '东西'] as const

export interface ValuationRequest {
  community_name: string
  community_id: string
  huxing: string
  caoxiang: string
  area: string
}

export const evaluateRules: Record<'community_name' | 'huxing' | 'area' | 'caoxiang', FieldRule[]> = {
  community_name: [filledRule('请选择小区')],
  huxing: [filledRule('请选择户型')],
  area: [{ validator: isPositiveAmount, message: '请输入房屋面积', trigger: ['onBlur', 'onChange'] }],
  caoxiang: [filledRule('请选择朝向')],
}

export interface EvaluateDeps {
  /** Tests one field's rules again, as the form shows them. */
  validateField(name: keyof ValuationRequest): void
}

export function createEvaluate(deps: EvaluateDeps) {
  const state = reactive({
    form: { community_name: '', community_id: '', huxing: '', caoxiang: '', area: '' },
    pickerShow: false,
  })

  /** Back from the search page: the picked community, taken once. */
  function show(): void {
    const pick = takeSearchPick()
    if (!pick) return
    state.form.community_name = pick.name
    state.form.community_id = String(pick.id)
    deps.validateField('community_name')
  }

  function gosearch(): void {
    void openPage(buildUrl(ROUTE.pageSearch, { type: 'evaluate' }))
  }

  function chooseLayout(tag: string): void {
    state.form.huxing = tag
    deps.validateField('huxing')
  }

  function chooseOrientation(value: string): void {
    state.form.caoxiang = value
    state.pickerShow = false
    deps.validateField('caoxiang')
  }

  /** The result is a sample valuation: the form is neither checked nor sent. */
  function submit(): void {
    void openPage(ROUTE.evaluateResult)
  }

  return { state, show, gosearch, chooseLayout, chooseOrientation, submit }
}
