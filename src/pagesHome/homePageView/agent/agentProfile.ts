/** The agent profile page: one agent's figures, words and listings (or, for a new-build agent, projects). */
import { reactive } from 'vue'
import { userFollowdetail, type AgentProfile, type AgentProfileAnswer, type SecondHandListing } from '@/api/house'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import type { NewHouseProject } from '@/api/newHouseTypes'
import { isBlank, isRecord } from '@/util/guards'

export type ProjectItem = NewHouseProject

const present = (value: unknown) => !isBlank(value)
/**
 * Returns text whichever branch is taken, so a figure the server sends as a number is shown the
 * same way as one sent as text.
 */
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

export interface AgentProfileState {
  id: string
  type: string
  agentInfo: AgentProfile
  houseList: Array<SecondHandListing | ProjectItem>
}

export function createAgentProfile() {
  const state = reactive<AgentProfileState>({ id: '', type: '', agentInfo: {}, houseList: [] })

  /** "newhouse" lists the agent's projects; every other type their second-hand listings. */
  const isProjectView = () => state.type === 'newhouse'

  // Without an id it returns before touching the state, so nothing is asked. The id and type are
  // set before the request goes out, so isProjectView answers correctly while the answer is still
  // awaited. The promise also resolves when the request fails; agentInfo and houseList then keep
  // what they held.
  function load(query: Record<string, string>): Promise<void> | undefined {
    if (!query.id) return undefined
    state.id = query.id
    state.type = query.type ?? ''
    return userFollowdetail({ admin_id: state.id, city_code: currentCityCode() })
      .then((res) => {
        // An answer or admin_info that is not a record becomes an empty one, so the text helpers
        // fall back to their placeholders instead of reading fields of null.
        const data: AgentProfileAnswer = isRecord(res.data) ? res.data : {}
        state.agentInfo = isRecord(data.admin_info) ? data.admin_info : {}
        // The rows are not checked one by one: state.type, not their shape, tells which kind they
        // are.
        state.houseList = Array.isArray(data.tade_house) ? data.tade_house : []
      })
      .catch(() => undefined)
  }

  function toDetail(project: ProjectItem): Promise<void> | undefined {
    // A missing project and one without an id are both ignored. The cast below is needed because
    // present does not narrow the type.
    if (!present(project?.id)) return undefined
    return openPage(buildUrl(ROUTE.newHouseDetail, { houseId: project.id as string | number }))
  }

  return { state, isProjectView, load, toDetail }
}
