/** The rent and shop entrust forms: the city and community picks, the contact defaults and the submission. */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { citylist } from '@/api/content'
import { click_sell_house } from '@/api/count'
import type { ApiResponse } from '@/api/types'
import { createSubmitOnce, currentOwner, openCommunitySearch, takeSearchPick } from '@/util/entrust'
import { filledRule, pickedRule } from '@/util/formRules'
import { isRecord } from '@/util/guards'
import { publishOrigin } from '@/util/requestOrigin'

export interface CityOption {
  name: string
  code: string | number
}

/** What the rows show; the city and the community show their names, their codes travel beside them. */
export interface EntrustRows {
  city_code: string
  will_community_id: string
  telephone: string
  name: string
  address: string
  money: string
  [row: string]: string
}

export const entrustRules = {
  city_code: [pickedRule('请选择所在城市')],
  will_community_id: [pickedRule('请选择所在小区')],
  name: [filledRule('请输入姓名')],
  telephone: [filledRule('请输入手机号')],
} satisfies Record<string, FieldRule[]>

/** The picks behind the rows: the community's id, the city list and the picked city's code. */
export interface EntrustPicks {
  will_community_id: string | number
  city_show: boolean
  city_columns: CityOption[]
  city_value: string | number
}

export interface EntrustFormOptions<Rows extends EntrustRows> {
  /** Rows beyond the shared ones, with their start values. */
  extraRows: Omit<Rows, keyof EntrustRows>
  /** The request of the filled form: the rows with the codes in place of the names. */
  body(rows: Rows, picks: { city: string | number; community: string | number }): Record<string, unknown>
  send(body: Record<string, unknown>): Promise<ApiResponse>
  openSuccess(): void
}

function cityOptions(data: unknown): CityOption[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.flatMap((c) =>
    isRecord(c) && typeof c.name === 'string' && (typeof c.code === 'string' || typeof c.code === 'number')
      ? [{ name: c.name, code: c.code }]
      : [],
  )
}

export function createEntrustForm<Rows extends EntrustRows>(options: EntrustFormOptions<Rows>) {
  // The contact defaults are read at each opening, so a sign-in since the last one counts.
  const owner = currentOwner()
  const config: EntrustPicks = { will_community_id: '', city_show: false, city_columns: [], city_value: '' }
  const state = reactive({
    form: {
      city_code: '',
      will_community_id: '',
      telephone: owner.telephone,
      name: owner.nickname,
      address: '',
      money: '',
      ...options.extraRows,
    } as Rows,
    config,
    loading: false,
  })

  function load(): void {
    click_sell_house().catch(() => undefined)
  }

  async function getcitylist(): Promise<void> {
    try {
      const cities = cityOptions((await citylist()).data)
      if (cities) state.config.city_columns = cities
    } catch {
      // the picker keeps the cities it had
    }
  }

  function show(): void {
    void getcitylist()
    const pick = takeSearchPick()
    if (pick) {
      state.form.will_community_id = pick.name
      state.config.will_community_id = pick.id
    }
    if (!state.form.telephone && !state.form.name) {
      const now = currentOwner()
      state.form.telephone = now.telephone
      state.form.name = now.nickname
    }
  }

  /** A typed row of the form (address, name, phone, or the page's own). */
  function setRow(row: keyof Rows & string, value: string): void {
    ;(state.form as EntrustRows)[row] = value
  }

  function setCityShow(show: boolean): void {
    state.config.city_show = show
  }

  function city_confirm(city: CityOption): void {
    state.form.city_code = city.name
    state.config.city_value = city.code
    state.config.city_show = false
  }

  const submitOnce = createSubmitOnce(state)

  function submit(validate: () => Promise<unknown>): Promise<void> {
    return submitOnce({
      validate,
      invalidText: '校验失败',
      send: () =>
        options.send({
          ...options.body(state.form as Rows, { city: state.config.city_value, community: state.config.will_community_id }),
          ...publishOrigin(),
        }),
      sent: () => options.openSuccess(),
    })
  }

  return { state, load, show, gosearch: openCommunitySearch, setRow, setCityShow, city_confirm, submit }
}
