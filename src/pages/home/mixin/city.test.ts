/*
 * Checks which city the home tab starts with for various stored texts, and which city code
 * requests then carry. The first group mounts a small host page so that the mixin's load hook
 * runs; the second calls currentCityCode directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing/mountPage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { currentCityCode } from '@/util/city'
import { useHomeMixin } from './index'

// The mixin also starts an update check once the page is ready; an empty version list keeps it
// from opening anything.
vi.mock('@/api/count', () => ({ getVersion: () => Promise.resolve({ code: 200, data: [] }) }))

async function restore() {
  let locCity: unknown
  const Host = defineComponent({
    setup() {
      const mixin = useHomeMixin()
      // Reading locCity while rendering captures the value and, as it is reactive, captures it
      // again after each change; the page itself shows no text.
      return () => h('div', (locCity = mixin.locCity.value) && '')
    },
  })
  await mountPage(Host, { route: '/pages/home/index' })
  return locCity
}

describe('current city restore', () => {
  // The restored city is also written back, so unusable storage is replaced by the default, while
  // extra list fields are kept.
  it.each([
    ['nothing stored', undefined, { name: '郑州', code: 4101 }],
    ['unreadable text', '{"name":', { name: '郑州', code: 4101 }],
    ['a bare text', '"4102"', { name: '郑州', code: 4101 }],
    [
      'a picked city with its list fields',
      JSON.stringify({ name: '洛阳', code: 4103, abbr: 'ly' }),
      { name: '洛阳', code: 4103, abbr: 'ly' },
    ],
    ['the hot entry', JSON.stringify({ name: '郑州', code: 4101, checked: false }), { name: '郑州', code: 4101, checked: false }],
  ])('%s restores and stores back the right city', async (_label, stored, expected) => {
    if (stored !== undefined) setStorageSync('LOCCITY', stored)
    expect(await restore()).toEqual(expected)
    expect(JSON.parse(getStorageSync<string>('LOCCITY')!)).toEqual(expected)
  })

  // A code stored as text stays text, '4102' and not 4102; an entry without a code falls back to
  // 4101.
  it.each([
    [undefined, 4101],
    [JSON.stringify({ name: '开封', code: '4102' }), '4102'],
    [JSON.stringify({ name: '' }), 4101],
    ['not json', 4101],
  ])('the code requests send for %s is %s', (stored, code) => {
    if (stored !== undefined) setStorageSync('LOCCITY', stored)
    expect(currentCityCode()).toBe(code)
  })
})
