/** The agent profile page: one agent's figures, words and listings (or, for a new-build agent, projects). */
import { reactive } from 'vue'
import { userFollowdetail } from '@/api/house'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import type { SecondHandListing } from '@/components/HouseList/houseCard'
import type { NewHouseProject } from '@/api/newHouseTypes'

export interface AgentProfile {
  avatar?: string
  nickname?: string
  experience?: string | number | null
  men_dian_name?: string
  service_area?: string
  satisfaction?: string | number | null
  deal_total?: string | number | null
  day30_info_count?: string | number | null
  comment?: string
  [field: string]: unknown
}

export type ProjectItem = NewHouseProject

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''
const or = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback)

export const nameText = (a: AgentProfile) => or(a.nickname, '-')
export const experienceText = (a: AgentProfile) => (present(a.experience) ? `服务${a.experience}年` : '-')
export const storeText = (a: AgentProfile) => or(a.men_dian_name, '-')
export const areaText = (a: AgentProfile) => '服务区域  ' + or(a.service_area, '-')
/** 0 % is no figure anyone reports: it reads "-" like a missing one. */
export const satisfactionText = (a: AgentProfile) => (present(a.satisfaction) && Number(a.satisfaction) !== 0 ? `${a.satisfaction}%` : '-')
export const dealText = (a: AgentProfile) => or(a.deal_total, '0')
export const viewingsText = (a: AgentProfile) => or(a.day30_info_count, '-')
export const commentText = (a: AgentProfile) => or(a.comment, '~')

export function createAgentProfile() {
  const state = reactive({
    id: '',
    type: '',
    agentInfo: {} as AgentProfile,
    houseList: [] as Array<SecondHandListing | ProjectItem>,
  })

  /** "newhouse" lists the agent's projects; every other type their second-hand listings. */
  const isProjectView = () => state.type === 'newhouse'

  function load(query: Record<string, string>): Promise<void> | undefined {
    if (!query.id) return undefined
    state.id = query.id
    state.type = query.type ?? ''
    return userFollowdetail({ admin_id: state.id, city_code: currentCityCode() })
      .then((res) => {
        const data = isRecord(res.data) ? res.data : {}
        state.agentInfo = isRecord(data.admin_info) ? (data.admin_info as AgentProfile) : {}
        state.houseList = Array.isArray(data.tade_house) ? data.tade_house : []
      })
      .catch(() => undefined)
  }

  function toDetail(project: ProjectItem): Promise<void> | undefined {
    if (!present(project?.id)) return undefined
    return openPage(buildUrl(ROUTE.newHouseDetail, { houseId: project.id as string | number }))
  }

  return { state, isProjectView, load, toDetail }
}
