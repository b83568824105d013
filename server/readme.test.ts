import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultSettings } from './app'
import { seedUsers } from './fixtures/people'

// A first run gets past the login page only with what the README tells it.
const readme = readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8')
const signIn = /## Signing in to the stand-in\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? ''

describe('the README on signing in to the stand-in', () => {
  it.each([
    ['the SMS code', `\`${defaultSettings.smsCode}\``],
    ['its setting', '`STANDIN_SMS_CODE`'],
    ['the seeded password', `\`${defaultSettings.seedPassword}\``],
    ...seedUsers.map((u) => [`the seeded phone of ${u.nickname}`, `\`${u.telephone}\` ${u.nickname}`] as [string, string]),
  ])('names %s', (_fact, text) => {
    expect(signIn).toContain(text)
  })
})
