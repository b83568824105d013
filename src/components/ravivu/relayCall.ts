import { checkFvirtualNumberOpen, getVirtualNumber, type Agent } from '@/api/house'
import { showToast } from '@/platform/feedback'
import { callparams } from '@/util/callparams'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import type { TrackPointInput } from '@/api/count'
import { pointApp } from '@/util/pointApp'
import { isBlank } from '@/util/guards'

/** The agent (vev) or anchor that a card shows and a call reaches. */
export interface AgentCard extends Agent {
  /** The city whose relay-number switch applies; 4101 when missing. */
  city_code?: string | number
  houseType?: string
}

export const DEFAULT_CITY_CODE = 4101

const toast = (title: string) => showToast({ title, icon: 'none' })

export const hasId = (person: AgentCard | null | undefined) => !!person && !isBlank(person.id)

/** The person's own number: mobile first, then telephone. */
export function ownNumber(person: AgentCard): string {
  if (!isBlank(person.mobile)) return String(person.mobile).trim()
  if (!isBlank(person.telephone)) return String(person.telephone).trim()
  return ''
}

/** How a call request goes on once login, id and the city's relay switch have been looked at. */
export type CallOpening = { step: 'stop' } | { step: 'relay' } | { step: 'dial'; number: string }

export async function openCall(person: AgentCard): Promise<CallOpening> {
  if (!isSignedIn()) {
    goLogin()
    return { step: 'stop' }
  }
  if (!hasId(person)) {
    toast('小二id异常')
    return { step: 'stop' }
  }
  let relayOn: boolean
  try {
    const res = await checkFvirtualNumberOpen({ cityCode: isBlank(person.city_code) ? DEFAULT_CITY_CODE : person.city_code, type: 1 })
    relayOn = res?.data?.openStatus === true
  } catch {
    // The HTTP client has shown what went wrong.
    return { step: 'stop' }
  }
  if (relayOn) return { step: 'relay' }
  const number = ownNumber(person)
  if (!number) {
    toast('暂无联系方式')
    return { step: 'stop' }
  }
  return { step: 'dial', number }
}

/** The relay number for this call; empty when the server has none. Rejects when the request fails. */
export async function fetchRelayNumber(houseId: string | number, ownerId: string | number | undefined): Promise<string> {
  const res = await getVirtualNumber({ houseId, ownerId, type: 1 })
  const number = res?.data?.middleNumber
  return isBlank(number) ? '' : String(number).trim()
}

/** Dials and, only when the dialler took the call, sends the tracking event. */
export async function dial(number: string, point: TrackPointInput): Promise<boolean> {
  let placed = false
  try {
    placed = (await callparams(number)) === true
  } catch {
    // a dialler that fails placed no call
  }
  if (placed) pointApp(point)
  return placed
}

/** An empty relay number is never dialled. */
export function noNumber(): void {
  toast('暂无联系方式')
}

export const listingIdOrZero = (houseId: unknown): string | number => (isBlank(houseId) ? 0 : (houseId as string | number))
