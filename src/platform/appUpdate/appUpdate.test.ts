/*
 * Mounts the update page with a prompt in its query and checks which buttons it offers and what
 * they lead to. Doubles for the installer and the page stack take the place of the real drivers
 * and record the calls. They are put in place before the page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../testing/mountPage'
import { usePageStackDouble } from '../testing/doubles'
import { useAppInstallerDouble } from '../testing/appUpdateDouble'
import AppUpdate from './index.vue'

/**
 * The prompt travels as JSON text in the query field obj, so a key that a case leaves out is
 * absent from the text too.
 */
async function open(prompt: Record<string, unknown>) {
  return mountPage(AppUpdate, { route: '/platform/appUpdate/index', query: { obj: JSON.stringify(prompt) } })
}

const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('button').map((b) => b.text())

describe('update prompt page', () => {
  it('offers both choices; 立即更新 hands the link to the platform, 以后再说 goes back', async () => {
    const installer = useAppInstallerDouble()
    const stack = usePageStackDouble(['/pages/home/index', '/platform/appUpdate/index'])
    const { wrapper } = await open({ edition_url: 'https://dl.example/a.apk', package_type: 1, edition_force: 0, describe: '修复问题' })
    expect(wrapper.text()).toContain('修复问题')
    expect(buttons(wrapper)).toEqual(['以后再说', '立即更新'])
    // Buttons are picked by position, in the order just asserted: 1 is 立即更新, 0 is 以后再说.
    await wrapper.findAll('button')[1].trigger('click')
    expect(installer.opened).toEqual([{ url: 'https://dl.example/a.apk', packageType: 1 }])
    await wrapper.findAll('button')[0].trigger('click')
    expect(stack.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a forced update cannot be declined, not even by back', async () => {
    useAppInstallerDouble()
    const { wrapper, page } = await open({ edition_url: 'https://dl.example/a.apk', package_type: 0, edition_force: 1, describe: '' })
    expect(buttons(wrapper)).toEqual(['立即更新'])
    // The hooks are called by hand; the single true shows that one hook is registered and that it
    // holds the back press.
    expect(page.hooks.backPress.map((h) => (h as () => boolean)())).toEqual([true])
  })

  // Both rows force the update, yet the way out stays: with no link to open, the user would
  // otherwise be stuck on the page.
  it.each([
    ['no link', { edition_force: 1, describe: '请到商店更新' }],
    ['a script link', { edition_url: 'javascript:alert(1)', edition_force: 1, describe: '' }],
  ])('with %s only 以后再说 is offered', async (_label, prompt) => {
    const installer = useAppInstallerDouble()
    const { wrapper } = await open(prompt)
    expect(buttons(wrapper)).toEqual(['以后再说'])
    expect(installer.opened).toEqual([])
  })
})
