/*
 * Checks that the README's sign-in section still names what a first run needs. Most expected texts
 * come from the settings, the seeded users and the login page's own constants, so changing one of
 * those without the README fails a case.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultSettings } from './app'
import { seedUsers } from './fixtures/people'
import { SMS_CODE_TIP, SMS_COUNTDOWN_SECONDS } from '@/util/smsCountdown'

// A first run gets past the login page only with what the README tells it.
const readme = readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8')
/**
 * A missing section, or one with no later heading, becomes empty text and fails every case.
 */
const signIn = /## Signing in to the stand-in\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? ''

describe('the README on signing in to the stand-in', () => {
  it.each([
    ['the SMS code', `\`${defaultSettings.smsCode}\``],
    ['its setting', '`STANDIN_SMS_CODE`'],
    ['the seeded password', `\`${defaultSettings.seedPassword}\``],
    ...seedUsers.map((u) => [`the seeded phone of ${u.nickname}`, `\`${u.telephone}\` ${u.nickname}`] as [string, string]),
    ['the code button as the login page labels it', `tap ${SMS_CODE_TIP}`],
    ['the wait before a new code, as the login page counts it', `after ${SMS_COUNTDOWN_SECONDS} s`],
  ])('names %s', (_fact, text) => {
    expect(signIn).toContain(text)
  })
})
