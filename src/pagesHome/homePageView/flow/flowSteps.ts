/** The four steps of a second-hand transaction: the overview's pictures and each step's own page. */
import { cdnPicture } from '@/components/widgetPictures'

const flowPicture = (name: string) => cdnPicture('20250408-2/flow/' + name)

export interface FlowStep {
  id: 1 | 2 | 3 | 4
  name: string
  checkedImg: string
  /** Step 1 is always reached: it has no picture of its own for the other state. */
  unCheckedImg?: string
}

export const stepList: readonly FlowStep[] = Object.freeze([
  { id: 1, name: '第一步', checkedImg: flowPicture('1.png') },
  { id: 2, name: '第二步', checkedImg: flowPicture('2.png'), unCheckedImg: flowPicture('u2.png') },
  { id: 3, name: '第三步', checkedImg: flowPicture('3.png'), unCheckedImg: flowPicture('u3.png') },
  { id: 4, name: '第四步', checkedImg: flowPicture('4.png'), unCheckedImg: flowPicture('u4.png') },
])

export const swiperPictures: readonly string[] = Object.freeze([1, 2, 3, 4].map((n) => flowPicture(`flow${n}.png`)))

/** A step's picture in the bar: reached steps (up to the current one) show it checked. */
export const stepPicture = (step: FlowStep, current: number) =>
  step.id <= current ? step.checkedImg : (step.unCheckedImg ?? step.checkedImg)

export interface StepPage {
  title: string
  picture: string
  /** In rpx: 750 spans the screen's width. */
  height: number
}

const STEP_PAGES: Record<'1' | '2' | '3' | '4', StepPage> = {
  '1': { title: '浏览/发布房源', picture: flowPicture('n1.png'), height: 1878 },
  '2': { title: '沟通/看房/签订合同', picture: flowPicture('n2.png'), height: 1449 },
  '3': { title: '贷款申请', picture: flowPicture('n3.png'), height: 2115 },
  '4': { title: '过户办理', picture: flowPicture('n4.png'), height: 2115 },
}

/** The step page of a type: "1" when missing or empty, the last step for anything unknown. */
export function stepPage(type: string | undefined): StepPage {
  const key = type === undefined || type === '' ? '1' : type
  return STEP_PAGES[key as keyof typeof STEP_PAGES] ?? STEP_PAGES['4']
}
