/*
 * Fills in the loan and tax forms in a real browser and compares the figures on the result page
 * with fixed sums. Each test opens the calculator anew and presses the start button, which leads
 * to the result page or, for a refused total, leaves the form on top. The route is awaited before
 * a page is read, and the first figure is polled, so that the checks after it can read once.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onTop, openApp, shot as settledShot, topRoute, useBrowser, waitForRoute, waitForToast } from './harness'

useBrowser()

/**
 * The label is matched from end to end, so an option that merely contains it is not taken; it goes
 * into the pattern unescaped and must hold no regex characters. Waiting for the popup to hide
 * keeps a following pick from finding two visible popups.
 */
async function pick(page: Page, title: string, label: string): Promise<void> {
  const top = onTop(page)
  await top.locator('.picker-cell', { hasText: title }).tap()
  const popup = top.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).tap()
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * The title matches as a substring, so it has to fit a single cell of the page.
 */
const cellValue = (top: Locator, title: string) => top.locator('.van-cell', { hasText: title }).locator('.van-cell__value')
// Page slides and popups animate; a screenshot waits until they are done.
const shot = (page: Page, name: string) => settledShot(page, name, 'none')

const text = async (locator: Locator) => (await locator.textContent())?.trim()

describe('calculator', () => {
  it('computes a loan from the price query and shows the schedule of equal principal', async () => {
    const app = await openApp('/pages/calculator/index?price=100')
    await waitForRoute(app.page, 'pages/calculator/index')
    const form = onTop(app.page)
    expect(await form.locator('.loan__total input').inputValue()).toBe('100')
    await shot(app.page, 'calculator-loan-form')

    await form.getByText('开始计算').tap()
    await waitForRoute(app.page, 'pages/calculator/result')
    const result = onTop(app.page)
    // The total divided by 360 is about 3583.634, so it comes from the unrounded instalment:
    // 3583.63 × 360 would give only 1290106.80.
    await expect.poll(() => text(result.locator('.result__monthly'))).toBe('3583.63元')
    expect(await text(cellValue(result, '还款总额'))).toBe('1290108.34元')
    expect(await text(cellValue(result, '首 付'))).toBe('15.00万')
    await shot(app.page, 'calculator-loan-result')

    await result.getByText('重新计算').tap()
    await waitForRoute(app.page, 'pages/calculator/index')
    await pick(app.page, '还款方式', '等额本金')
    await onTop(app.page).getByText('开始计算').tap()
    await waitForRoute(app.page, 'pages/calculator/result')
    const schedule = onTop(app.page)
    await schedule.getByText('每月还款金额').tap()
    await expect.poll(() => schedule.locator('.result__row').count()).toBe(360)
    expect(await schedule.locator('.result__row').first().textContent()).toContain('首期')
    await shot(app.page, 'calculator-loan-schedule')
    expect(await schedule.textContent()).not.toMatch(/NaN|Infinity|undefined/)
  })

  it.each(['-100', '0'])('refuses a house total of %s万 with a toast and no result', async (value) => {
    const app = await openApp('/pages/calculator/index')
    await waitForRoute(app.page, 'pages/calculator/index')
    const form = onTop(app.page)
    await form.locator('.loan__total input').fill(value)
    await form.getByText('开始计算').tap()
    // The toast shows that the tap has been handled; checked sooner, the unchanged route and the
    // missing stored loan would prove nothing.
    await waitForToast(app.page, '请填写正确的房屋总价')
    expect(await topRoute(app.page)).toBe('pages/calculator/index')
    expect(await app.page.evaluate(() => localStorage.getItem('ksv:loanInfo'))).toBeNull()
  })

  it('computes the taxes of a sale', async () => {
    const app = await openApp('/pages/calculator/index')
    await waitForRoute(app.page, 'pages/calculator/index')
    const form = onTop(app.page)
    await form.locator('.van-tab', { hasText: '税费计算器' }).tap()
    await form.locator('.tax__area input').fill('100')
    await form.locator('.tax__unit-price input').fill('21000')
    await pick(app.page, '购置年限', '两年以下')
    await pick(app.page, '上次交易', '2015之前')
    await shot(app.page, 'calculator-tax-form')

    await form.getByText('开始计算').tap()
    await waitForRoute(app.page, 'pages/calculator/result')
    const result = onTop(app.page)
    // 100 at 21000 makes a price of 2100000. The 增值税 below equals 5% of 2100000 / 1.05, and the
    // other taxes add 42000.
    await expect.poll(() => text(cellValue(result, '合计'))).toBe('142000元')
    expect(await text(cellValue(result, '增值税'))).toBe('100000元')
    await shot(app.page, 'calculator-tax-result')
    expect(await result.textContent()).not.toMatch(/NaN|Infinity|undefined/)
  })
})
