// Everything the stand-in holds in memory: accounts, sessions, per-user records and test switches.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { seedUsers } from './fixtures/people'
import { commonWordsSeed } from './fixtures/content'
import { listings } from './catalog'
import { ownerReviewSeed } from './fixtures/owner'
import { seededNeeds, seededRenovation } from './fixtures/buyer'
import { UploadStore } from './uploadStore'

export interface Settings {
  smsCode: string
  seedPassword: string
  amapKey: string
  appleSecret: string
  appleAudience: string
  /** Public prefix of the file CDN; empty: the stand-in's own /cdn/ on the request's host. */
  cdnUrl: string
}

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

export interface Account {
  id: number
  telephone: string
  nickname: string
  name: string
  headimgurl: string
  sex: string
  sms_send: number
  appwxopenid: string
  iosopenid: string
  city_code: string
  ravivu_id: string
  create_time: string
  password?: PasswordHash
}

export type TokenState = 'valid' | 'expired' | 'revoked'

export interface Session {
  accessToken: string
  refreshToken: string
  userId: number
  state: TokenState
  /** A refresh token works once; the pair it issues replaces it. */
  refreshUsed: boolean
  /** The refresh token this pair replaced; logout still accepts it. */
  previousRefreshToken?: string
}

export type Kind = 'second' | 'new' | 'rent' | 'shop'

export interface UserData {
  favourites: Record<Kind, Array<{ id: number; code: string; time: number }>>
  visits: Record<Kind, Array<{ id: number; code: string; time: number }>>
  searches: Record<Kind, Array<{ id: number; community_id: string; content: string; time: number }>>
  follows: Array<{ id: number; community_id: number; time: number }>
  basket: Array<{ house_vs_id: number; code: string; time: number }>
  newsRead: Set<number>
  reviewMessages: Array<Record<string, unknown>>
  commonWords: Array<{ id: number; content: string; contentType: number; status: number }>
  appointments: Array<Record<string, unknown>>
  /** Forms the user sent, by endpoint (entrusts, requests, feedback, reports…). */
  records: Record<string, Array<Record<string, unknown>>>
  /** WeChat accounts this user proved through a WeChat sign-in, and may bind. */
  verifiedOpenIds: Set<string>
}

export interface Switches {
  /** The launch ad is offered after the splash. */
  launchAd: boolean
  /** pop_ups of the home pop-up ad: 2 every load, 1 once a day, 0 no ad. */
  popupAd: number
  /** The daily login prompt: on or off, and its countdown in seconds. */
  jumpLogin: { status: number; countdown: number }
  /** The latest app version record; now_version above 1428 makes the app offer an update. */
  appVersion: Record<string, unknown>
  /** Relay numbers by city code. */
  relayNumbers: Record<string, boolean>
  /** The signed-in user's first house passed review and awaits photos (the me tab's upload prompt). */
  uploadPrompt: boolean
}

export function defaultSwitches(): Switches {
  return {
    launchAd: true,
    popupAd: 1,
    jumpLogin: { status: 1, countdown: 120 },
    appVersion: {},
    relayNumbers: { '4101': true, '4103': false },
    uploadPrompt: true,
  }
}

export function hashPassword(password: string, salt = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32) }
}

export function passwordMatches(password: string, stored: PasswordHash | undefined): boolean {
  if (!stored) return false
  const candidate = scryptSync(password, stored.salt, 32)
  return timingSafeEqual(candidate, stored.hash)
}

export const token = () => randomBytes(24).toString('base64url')

const kinds = (): Record<Kind, never[]> => ({ second: [], new: [], rent: [], shop: [] })

function emptyUserData(): UserData {
  return {
    favourites: kinds(),
    visits: kinds(),
    searches: kinds(),
    follows: [],
    basket: [],
    newsRead: new Set(),
    reviewMessages: [],
    commonWords: [],
    appointments: [],
    records: {},
    verifiedOpenIds: new Set(),
  }
}

export interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  attempts: number
}

export class StandinState {
  accounts = new Map<number, Account>()
  sessions = new Map<string, Session>()
  refreshIndex = new Map<string, Session>()
  userData = new Map<number, UserData>()
  sms = new Map<string, SmsCode>()
  failedLogins = new Map<string, { count: number; since: number }>()
  /** WeChat accounts proved by a signed-out WeChat sign-in, waiting to be bound by a phone login. */
  pendingOpenIds = new Set<string>()
  uploadTokens = new Map<string, { userId: number; expiresAt: number }>()
  /** Owner edits laid over the fixture listings (price, owner's words). */
  listingEdits = new Map<number, Record<string, unknown>>()
  switches: Switches = defaultSwitches()
  private nextIdValue = 1

  private readonly seedHash: PasswordHash

  constructor(
    readonly settings: Settings,
    /** Stored uploads; the folder is the store's, emptied by reset(). */
    readonly uploads: UploadStore = new UploadStore(),
  ) {
    this.seedHash = hashPassword(settings.seedPassword)
    this.reset()
  }

  nextId(): number {
    return this.nextIdValue++
  }

  reset(): void {
    this.accounts.clear()
    this.sessions.clear()
    this.refreshIndex.clear()
    this.userData.clear()
    this.sms.clear()
    this.failedLogins.clear()
    this.uploadTokens.clear()
    this.pendingOpenIds.clear()
    this.uploads.clear()
    this.listingEdits.clear()
    for (const [id, review] of ownerReviewSeed) this.listingEdits.set(id, { ...review })
    this.switches = defaultSwitches()
    this.nextIdValue = 1
    for (const seed of seedUsers) {
      this.accounts.set(seed.id, {
        id: seed.id,
        telephone: seed.telephone,
        nickname: seed.nickname,
        name: seed.name,
        headimgurl: `cdn:avatar/user-${seed.id}.png`,
        sex: seed.sex,
        sms_send: 1,
        appwxopenid: seed.appwxopenid,
        iosopenid: seed.iosopenid,
        city_code: '4101',
        ravivu_id: '',
        create_time: '2024-10-01 10:00:00',
        password: this.seedHash,
      })
      const data = this.data(seed.id)
      data.commonWords = commonWordsSeed.map((content) => ({ id: this.nextId(), content, contentType: 1, status: 1 }))
      if (seed.id === 10001) {
        // viewings the server holds for the schedule page: two booked, one done
        const day = 86400
        const base = Math.floor(Date.parse('2025-06-28T02:00:00Z') / 1000)
        data.appointments = [
          { id: this.nextId(), house_code: 'KSV41010013', status: 0, reserve_time: base - 2 * day, expect_time: base },
          { id: this.nextId(), house_code: 'KSV41010030', status: 0, reserve_time: base - day, expect_time: base + day },
          { id: this.nextId(), house_code: 'KSV41010005', status: 3, reserve_time: base - 9 * day, expect_time: base - 7 * day },
        ]
        for (const [name, rows] of Object.entries(seededNeeds))
          data.records[name] = rows.map((r) => ({ ...r, id: this.nextId(), status: 0 }))
        data.records.renovations = [{ ...seededRenovation, id: this.nextId(), status: 0 }]
      }
      const owned = listings.find((l) => l.id === seed.owns[0])
      if (owned) {
        data.reviewMessages = [
          {
            id: this.nextId(),
            xq_name: owned.xq_name,
            house_id: owned.id,
            house_code: owned.code,
            type: 1,
            result: 1,
            reason: '',
            status: 0,
            create_time: '2025-06-18 14:20:00',
          },
          {
            id: this.nextId(),
            xq_name: owned.xq_name,
            house_id: owned.id,
            house_code: owned.code,
            type: 2,
            result: 0,
            reason: '业主说内容含联系方式，请修改后重新提交',
            status: 0,
            create_time: '2025-06-17 09:10:00',
          },
        ]
      }
    }
  }

  data(userId: number): UserData {
    let found = this.userData.get(userId)
    if (!found) {
      found = emptyUserData()
      this.userData.set(userId, found)
    }
    return found
  }

  accountByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.telephone === phone) return a
    return undefined
  }

  createAccount(phone: string, fields: Partial<Account> = {}): Account {
    let free = 11001
    while (this.accounts.has(free)) free++
    const account: Account = {
      id: free,
      telephone: phone,
      nickname: `用户${phone.slice(-4)}`,
      name: '',
      headimgurl: '',
      sex: '',
      sms_send: 1,
      appwxopenid: '',
      iosopenid: '',
      city_code: '4101',
      ravivu_id: '',
      create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
      ...fields,
    }
    this.accounts.set(account.id, account)
    return account
  }

  openSession(userId: number): Session {
    const session: Session = { accessToken: token(), refreshToken: token(), userId, state: 'valid', refreshUsed: false }
    this.sessions.set(session.accessToken, session)
    this.refreshIndex.set(session.refreshToken, session)
    return session
  }

  /** Sets the state of every session of a user, or of one access token. Gives the number changed. */
  setTokenState(target: { userId?: number; token?: string }, state: TokenState): number {
    let count = 0
    for (const s of this.sessions.values()) {
      if ((target.token && s.accessToken === target.token) || (target.userId !== undefined && s.userId === target.userId)) {
        s.state = state
        count++
      }
    }
    return count
  }
}
