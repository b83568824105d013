/*
 * Mounts the summary block, the more-facts popup and the agency-fee panel of the listing detail
 * and checks the text, elements and events they give for chosen data. Listings pass through
 * toDetailListing first, so the cases are written in raw server fields and cover the mapping
 * together with the template. The house API module is replaced by one mocked function, whose
 * answer feeds the fee panel. The panel's figures are therefore worked out from that answer and
 * the price given to init.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { toDetailListing } from '../detailModel'
import { OWNER_AVATAR_FEMALE } from '../detailPictures'
import AgencyFee from '../agencyFee/components/AgencyFee.vue'
import DetailSummary from './detailSummary.vue'
import DetailMore from './detailMore.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created with
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const house = vi.hoisted(() => ({ moneyVslist: vi.fn() }))
vi.mock('@/api/house', () => house)

/**
 * The value 2 for sex is what leads to OWNER_AVATAR_FEMALE in the picture case below.
 */
const owner = { id: 501, name: '张女士', sex: 2, headimgurl: '' }

describe('summary block', () => {
  it.each([
    [
      'owner-direct with chat and call',
      { connection_status: 1, online_status: 1, tel_status: 1 },
      ['owner-block', 'owner-chat', 'owner-call'],
    ],
    ['owner-direct without chat or call', { connection_status: 1, online_status: 0, tel_status: 0 }, ['owner-block']],
    ['not owner-direct, whatever chat and call say', { connection_status: 0, online_status: 1, tel_status: 1 }, []],
  ])('%s', (_name, flags, shown) => {
    const wrapper = mount(DetailSummary, { props: { listing: toDetailListing({ users: owner, ...flags }), diffValue: 0 } })
    // Filtering a fixed list of ids checks absence as well as presence: a block that appears
    // without being expected makes the arrays differ.
    const present = ['owner-block', 'owner-chat', 'owner-call'].filter((id) => wrapper.find(`[data-testid="${id}"]`).exists())
    expect(present).toEqual(shown)
  })

  it('before the first answer: "-" for every figure and the fee strip at 0', () => {
    // An undefined listing must still map to an object the template can read. The units belong to
    // the template, which is why the placeholders read "-万" or "-㎡" rather than a bare dash.
    const wrapper = mount(DetailSummary, { props: { listing: toDetailListing(undefined), diffValue: undefined } })
    const text = (id: string) => wrapper.find(`[data-testid="${id}"]`).text()
    expect([text('detail-title'), text('detail-price'), text('detail-layout'), text('detail-area'), text('detail-unit-price')]).toEqual([
      '-',
      '-万',
      '-室-厅',
      '-㎡',
      '-元/㎡',
    ])
    expect(text('fee-strip-value')).toBe('0')
    expect(wrapper.find('[data-testid="owner-words"]').exists()).toBe(false)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('keyholder %s shows 有钥匙: %s', (keyholder, shown) => {
    // Number 1 and text "1" must count alike, while 0 and a missing field both hide the mark.
    const wrapper = mount(DetailSummary, { props: { listing: toDetailListing({ keyholder }), diffValue: 0 } })
    expect(wrapper.find('[data-testid="detail-title"]').text().includes('有钥匙')).toBe(shown)
  })

  it('the owner without a picture gets the default for her sex; the words unfold once', async () => {
    const wrapper = mount(DetailSummary, {
      props: { listing: toDetailListing({ users: owner, connection_status: 1, sayContent: '诚心出售' }), diffValue: 0 },
    })
    expect(wrapper.find('[data-testid="owner-block"] img').attributes('src')).toBe(OWNER_AVATAR_FEMALE)
    await wrapper.find('.detail-summary__more').trigger('click')
    expect(wrapper.find('.detail-summary__more').exists()).toBe(false)
  })
})

describe('more-facts popup', () => {
  it('without an agent the bar shows an empty name and the default picture, and still reports its buttons', async () => {
    // The assertions below search document, which sees attached nodes only, so the popup has to be
    // mounted into the body.
    const wrapper = mount(DetailMore, {
      props: { show: true, detailData: toDetailListing({ users: { sex: 2 } }), ravivu: {} },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.querySelector('[data-testid="more-agent-name"]')?.textContent).toBe('')
    expect(document.querySelector('.detail-more__avatar img')?.getAttribute('src')).toBe(OWNER_AVATAR_FEMALE)
    for (const id of ['more-call', 'more-consult', 'more-floor-height'])
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
    expect(wrapper.emitted('call')).toHaveLength(1)
    expect(wrapper.emitted('consultOwner')).toHaveLength(1)
    // emitted() holds one argument list per emission, so the nested array means one consult event
    // with the single argument floorHeight.
    expect(wrapper.emitted('consult')).toEqual([['floorHeight']])
    // Unmounting takes the popup out of the shared body; left there, its test ids could be found
    // by later document queries.
    wrapper.unmount()
  })
})

describe('agency-fee panel screen', () => {
  it('before an answer: 0 元, 0.0 %, no tabs, no table, the default tip', () => {
    // The test does not call init, so the price is still 0. savePercent answers "0.0" for a zero
    // price instead of dividing by it.
    const wrapper = mount(AgencyFee)
    expect(wrapper.find('[data-testid="fee-save-money"]').text()).toContain('0元')
    expect(wrapper.find('[data-testid="fee-percent"]').text()).toBe('选择Kestrova，比传统平台省下0.0%中介费')
    expect(wrapper.findAll('[data-testid="fee-tab"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="fee-table"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="fee-description"]').text()).toBe(
      '增值服务费、过户代办费、金融代办费可根据您需求自行选择，如都不需要，则0中介费。',
    )
  })

  it('shows both columns of the chosen package; an explained fee reads "name (explanation)" on the other side only', async () => {
    // With init(100) the price is 10000 * 100 = 1,000,000. The other side charges its own 20,000;
    // our money is 0, so 0.5 % applies and gives 5,000. The saving is 15,000, which is 1.5 % of
    // the price.
    house.moneyVslist.mockResolvedValue({
      code: 200,
      data: [
        {
          combo_id: 1,
          combo_name: '基础套餐',
          description: '',
          diff_value: 15000,
          list: [
            {
              other_name: '中介服务费',
              other_money_desc: '按成交价',
              other_money: 20000,
              name: '服务费',
              money_desc: '不显示',
              money: 0,
              proportion: 0.5,
            },
          ],
        },
        { combo_id: 2, combo_name: '全程无忧', description: '含贷款代办。', diff_value: 1, list: [{ other_money: 1000 }] },
      ],
    })
    const wrapper = mount(AgencyFee)
    await (wrapper.vm as unknown as { init(p: number, c: string): Promise<void> }).init(100, 'K')
    await flushPromises()
    // The reported figure is the first package's diff_value passed on unchanged, not the saving
    // calculated from the columns.
    expect(wrapper.emitted('update_diff_value')).toEqual([[15000]])
    const rows = wrapper.findAll('.agency-fee__row').map((r) => [r.find('.agency-fee__name').text(), r.find('.agency-fee__value').text()])
    expect(rows).toEqual([
      ['中介服务费 (按成交价)', '20,000元'],
      ['合计', '20,000元'],
      ['服务费', '5,000元'],
      ['合计', '5,000元'],
    ])
    expect(wrapper.find('.agency-fee__save-tag').text()).toBe('省15,000元')
    expect(wrapper.find('[data-testid="fee-percent"]').text()).toContain('1.5%')
    expect(wrapper.find('.agency-fee__tab.is-active').text()).toBe('基础套餐')

    // The second package's fee line has no other_name, so its row falls back to the label 费用.
    await wrapper.findAll('[data-testid="fee-tab"]')[1].trigger('click')
    expect(wrapper.find('.agency-fee__tab.is-active').text()).toBe('全程无忧')
    const first = wrapper.findAll('.agency-fee__row')[0]
    expect([first.find('.agency-fee__name').text(), first.find('.agency-fee__value').text()]).toEqual(['费用', '1,000元'])
    expect(wrapper.find('[data-testid="fee-description"]').text()).toBe('含贷款代办。')
  })
})
