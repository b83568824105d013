/*
 * Pins down the parts of the one-tap layouts that the login flow and the user's consent depend on.
 * Each layout is reduced to the list of what its widgets report when tapped, and the consent state
 * and agreement links are read straight from the layout object. No login runs here; the layouts
 * are checked as plain data.
 */
import { describe, expect, it } from 'vitest'
import {
  quickLoginViewAndroidFull,
  quickLoginViewAndroidPopup,
  quickLoginViewDemoAndroid,
  quickLoginViewDemoIos,
  quickLoginViewIosFull,
  quickLoginViewIosPopup,
  type QuickLoginViewConfig,
} from './quickLoginViewConfig'

/** What a tap on each widget reports to the login flow; null for a widget that cannot be tapped. */
const reports = (layout: QuickLoginViewConfig) => layout.widgets.map((w) => (w.clickable === false ? null : (w.viewId ?? w.action)))

describe('one-tap screen layouts', () => {
  // The lists are compared in widget order, and null keeps the place of the label that cannot be
  // tapped, so moving a widget fails as well as renaming it.
  it.each([
    ['Android full page', quickLoginViewAndroidFull, ['otherLogin', null, 'wx_button']],
    ['Android pop-up', quickLoginViewAndroidPopup, ['otherLogin', null, 'wx_button']],
    ['iOS pop-up', quickLoginViewIosPopup, ['otherLogin', 'otherLogin', 'wx_button', 'ios_button']],
    ['iOS full page', quickLoginViewIosFull, ['otherLogin', 'handleCustomLabel', 'wx_button', 'ios_button']],
    ['test bench on iOS', quickLoginViewDemoIos, ['otherLogin']],
    ['test bench on Android', quickLoginViewDemoAndroid, ['view_tips']],
  ])('%s offers %j', (_name, layout, reported) => {
    expect(reports(layout)).toEqual(reported)
  })

  it.each([
    [quickLoginViewAndroidFull, false],
    [quickLoginViewAndroidPopup, false],
    [quickLoginViewIosPopup, true],
    [quickLoginViewIosFull, true],
  ])('consent starts ticked: %#', (layout, ticked) => {
    expect(layout.privacyState).toBe(ticked)
  })

  it('the test bench leaves the Android consent box to the SDK', () => {
    // Checks that the key is absent, not merely false: a false value would be a setting of its
    // own.
    expect('privacyState' in quickLoginViewDemoAndroid).toBe(false)
  })

  // The two platforms keep the same links under different property names, so the names are part of
  // the table.
  it.each([
    ['Android', quickLoginViewAndroidFull, 'protocolLink', 'protocol2Link'],
    ['iOS', quickLoginViewIosPopup, 'appFPrivacyURL', 'appSPrivacyURL'],
  ])('the %s agreement links open the user agreement (type 3) and the privacy policy (type 2)', (_os, layout, user, privacy) => {
    // The pattern is tied to the end of the address only, so the host may differ between
    // environments.
    expect(String(layout[user])).toMatch(/\/privacy\.html\?type=3$/)
    expect(String(layout[privacy])).toMatch(/\/privacy\.html\?type=2$/)
  })
})
