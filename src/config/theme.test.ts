import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BRAND_COLOR } from './theme'

describe('the brand colour', () => {
  it('is the one the page sets for the styles and the kit', () => {
    const html = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8')
    expect(html.match(/--ksv-brand:\s*([^;]+);/)?.[1]).toBe(BRAND_COLOR)
    expect(html).toMatch(/--van-primary-color:\s*var\(--ksv-brand\)/)
  })
})
