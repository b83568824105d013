/*
 * Walks the services for home owners in a browser: sell, rent and shop entrusts, the join-us form,
 * photo and video uploads, and price changes. The tests fill in a page, submit it, and check the
 * recorded request body as well as the page that follows. Several go on to reload or open another
 * page, which shows that the server kept the change. They share one server whose state is reset
 * before each test, so the house ids, prices and request counts below hold only from that starting
 * point.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { MAX_VIDEO_BYTES } from '../src/config/uploads'
import {
  baseUrl,
  control,
  expectConsoleError,
  fromHomeGrid,
  onTop,
  openApp,
  quietLaunch,
  requests,
  resetServer,
  settled,
  shot,
  signedInStorage,
  useBrowser,
  waitForRoute,
  waitForToast,
  watchFaults,
} from './harness'

useBrowser()

const OWNER = '13800000001'
/**
 * extra is spread last, so a test can add stored values such as searchKey or replace the two
 * defaults.
 */
const signedIn = (extra: Record<string, unknown> = {}) => signedInStorage(OWNER, { launchflag: true, personalization: true, ...extra })

beforeEach(async () => {
  await resetServer()
})

describe('owner services', () => {
  it('sends a sell entrust from the form and finds it in my entrusts', async () => {
    const app = await openApp('/pagesHome/homePageView/sellEntrust/sellEntrust', {
      storage: await signedIn({ searchKey: { id: 1, name: '枫林雅苑' } }),
    })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/sellEntrust')
    const form = onTop(page)
    // The telephone is filled in from the signed-in account. Waiting for it shows that the form
    // has finished its own filling before the test types into other fields.
    await expect.poll(() => form.locator('[data-testid="sell-telephone"] input').inputValue()).toBe(OWNER)
    await form.locator('[data-testid="sell-name"] input').fill('张女士')
    await form.locator('[data-testid="sell-money"] input').fill('158')
    await shot(page, 'sell-entrust')
    // The first option is sent as tel_status 1, the second, used in the next test, as 2.
    await form.locator('[data-testid="sell-tel-option"]').first().tap()
    // Ticking the agreement brings up a dialog, and the form is submitted only after its agree
    // button has been tapped.
    await page.locator('[data-testid="agreement-tick"]').tap()
    await shot(page, 'sell-entrust-agreement')
    await page.locator('[data-testid="agreement-agree"]').tap()
    await form.locator('[data-testid="sell-submit"]').tap()
    await page.locator('[data-testid="success-modal"]').waitFor()
    await shot(page, 'sell-entrust-success')
    const sent = (await requests('/api/userClueadd')).map((r) => r.body)
    // toMatchObject on an array also compares the length, so this proves that exactly one entrust
    // was sent. Extra fields in the body are allowed. The community id 1 comes from the stored
    // searchKey, and the price stays the typed string.
    expect(sent).toMatchObject([
      { name: '张女士', telephone: OWNER, money: '158', tel_status: 1, will_community_id: 1, source_channel: '2' },
    ])

    await page.locator('[data-testid="success-modal-confirm"]').tap()
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/pushList')
    const list = onTop(page)
    await expect.poll(() => list.locator('[data-testid="house-card"]').count()).toBe(1)
    expect(await list.locator('[data-testid="house-community"]').textContent()).toBe('枫林雅苑')
    expect(await list.locator('[data-testid="house-price"]').textContent()).toBe('158万')
    expect(await list.locator('[data-testid="push-list-kind"]').allTextContents()).toEqual(['二手房', '租房', '商铺'])
    await shot(page, 'push-list')
    // the form was replaced, not covered
    expect(await page.evaluate(() => document.querySelectorAll('.ksv-page').length)).toBe(1)
    expect(faults()).toEqual([])
  })

  it('a login lost while sending a sell entrust: after sign-in the same form is back with everything typed, and sends', async () => {
    // Starts at the home page instead of on the form, so that the page stack has an entry below
    // the form and its order can be checked after sign-in.
    const app = await openApp('/pages/home/index', {
      storage: await signedIn({ ...quietLaunch(), searchKey: { id: 1, name: '枫林雅苑' } }),
    })
    const { page } = app
    const form = await fromHomeGrid(page, '卖房委托', 'pagesHome/homePageView/sellEntrust/sellEntrust')
    await expect.poll(() => form.locator('[data-testid="sell-telephone"] input').inputValue()).toBe(OWNER)
    await form.locator('[data-testid="sell-name"] input').fill('张女士')
    await form.locator('[data-testid="sell-money"] input').fill('158')
    await form.locator('[data-testid="sell-tel-option"]').nth(1).tap()
    // The token is revoked only after the form is filled. The page still takes the user for signed
    // in, so the first submit goes out and the server's refusal is what reveals the lost login.
    await control('token', { phone: OWNER, state: 'revoked' })
    await form.locator('[data-testid="sell-submit"]').tap()
    await waitForToast(page, '登录已过期，请重新登录')
    // signed out now, the next tap asks for a sign-in
    await form.locator('[data-testid="sell-submit"]').tap()
    await waitForRoute(page, 'pagesHome/viewPage/login/login')
    const login = onTop(page)
    await login.locator('[data-testid="login-phone"] input').fill(OWNER)
    await login.locator('[data-testid="login-get-code"]').tap()
    await waitForToast(page, '验证码已发送')
    await login.locator('[data-testid="login-code"] input').fill('888888')
    await login.locator('[data-testid="login-submit"]').tap()
    // Without exact, getByText matches any text that contains the word, so a button such as 不同意
    // would match too.
    await login.locator('.van-dialog', { hasText: 'Kestrova用户协议' }).getByText('同意', { exact: true }).tap()

    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/sellEntrust')
    await settled(page)
    // The login page must be gone from the stack and the form must be there once. A second copy of
    // the form would be an empty page lying over the typed one.
    expect(await page.evaluate(() => [...document.querySelectorAll('.ksv-page')].map((p) => p.getAttribute('data-route')))).toEqual([
      'pages/home/index',
      'pagesHome/homePageView/sellEntrust/sellEntrust',
    ])
    const back = onTop(page)
    expect(await back.locator('[data-testid="sell-name"] input').inputValue()).toBe('张女士')
    expect(await back.locator('[data-testid="sell-money"] input').inputValue()).toBe('158')
    expect(await back.locator('[data-testid="sell-telephone"] input').inputValue()).toBe(OWNER)
    expect(await back.locator('[data-testid="sell-community"]').textContent()).toContain('枫林雅苑')
    await shot(page, 'sell-entrust-after-sign-in')
    // One request is the refused one from before the sign-in. Returning to the form must not send
    // anything by itself; only the tap below adds the second.
    expect(await requests('/api/userClueadd')).toHaveLength(1)
    await back.locator('[data-testid="sell-submit"]').tap()
    await page.locator('[data-testid="success-modal"]').waitFor()
    const sent = (await requests('/api/userClueadd')).map((r) => r.body)
    expect(sent).toHaveLength(2)
    // sent[1] is the request made after sign-in. It carries the values typed before the login was
    // lost, tel_status 2 for the second option, and the id of the account.
    expect(sent[1]).toMatchObject({
      name: '张女士',
      telephone: OWNER,
      money: '158',
      tel_status: 2,
      will_community_id: 1,
      creator_id: 10001,
    })
  })

  // Each row gives the kind, the start path, the API that receives the entrust and the chip it is
  // listed under. kind also selects the fields to fill in and the price text expected at the end.
  it.each([
    ['rent', '/pagesHome/homePageView/rent_house/entrust', '/api/rentpublish', '租房'],
    ['shop', '/pagesHome/homePageView/shops/entrust', '/api/shop/publish', '商铺'],
  ])('sends a %s entrust with a picked city and lists it under its kind', async (kind, path, api, chip) => {
    const app = await openApp(path, { storage: await signedIn({ searchKey: { id: 2, name: '正弘城' } }) })
    const faults = watchFaults(app)
    const { page } = app
    // waitForRoute takes routes without the leading slash, which slice(1) removes.
    await waitForRoute(page, path.slice(1))
    const form = onTop(page)
    await expect.poll(() => form.locator('[data-testid="entrust-name"] input').inputValue()).toBe('张女士')
    await form.locator('[data-testid="entrust-city"]').tap()
    // Confirming without scrolling takes the entry the picker already stands on. That is 郑州, sent
    // below as city_code 4101.
    await page.locator('[data-testid="entrust-city-picker"] .van-picker__confirm').tap()
    await expect.poll(() => form.locator('[data-testid="entrust-city"] input').inputValue()).toBe('郑州')
    // The two forms ask for different things: rent needs a rent type, a shop needs an area. The
    // money is also read differently, as 2600元/月 for rent and 300万元 for a shop.
    if (kind === 'rent') {
      await form.locator('[data-testid="entrust-rent-type"]').tap()
      await page.locator('[data-testid="entrust-rent-type-picker"] .van-picker__confirm').tap()
      await form.locator('[data-testid="entrust-money"] input').fill('2600')
    } else {
      await form.locator('[data-testid="entrust-area"] input').fill('120')
      await form.locator('[data-testid="entrust-money"] input').fill('300')
    }
    await form.locator('[data-testid="entrust-address"] input').fill('农业路1号')
    await shot(page, `${kind}-entrust`)
    await form.locator('[data-testid="entrust-submit"]').tap()
    await page.locator('[data-testid="success-modal"]').waitFor()
    expect((await requests(api)).map((r) => r.body)).toMatchObject([
      { city_code: 4101, will_community_id: 2, originator: 'appaz', create_from1: 5 },
    ])
    await page.locator('[data-testid="success-modal-confirm"]').tap()
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/pushList')
    const list = onTop(page)
    // The list shows one kind at a time, so the matching chip has to be tapped before the new card
    // can be counted.
    await list.locator('[data-testid="push-list-kind"]', { hasText: chip }).tap()
    await expect.poll(() => list.locator('[data-testid="kind-card"]').count()).toBe(1)
    await expect.poll(() => list.locator('[data-testid="kind-price"]').textContent()).toBe(kind === 'rent' ? '2600元/月' : '300万元')
    await shot(page, `push-list-${kind}`)
    expect(faults()).toEqual([])
  })

  it('opens the join-us page from the home grid and sends an application', async () => {
    // No account is stored here: an application can be sent without signing in.
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    const faults = watchFaults(app)
    const { page } = app
    // Inside this test join is the page locator and hides the path function of the same name
    // imported above.
    const join = await fromHomeGrid(page, '招商加盟', 'pagesHome/homePageView/joinUs/joinUs')
    await join.locator('[data-testid="join-name"] input').fill('王强')
    await join.locator('[data-testid="join-telephone"] input').fill('13900001111')
    await shot(page, 'join-us')
    await join.locator('[data-testid="join-submit"]').tap()
    await waitForToast(page, '提交成功，我们会尽快与您联系')
    // toEqual allows no further fields, so the body must consist of just the name and the
    // telephone.
    expect((await requests('/api/joinadd')).map((r) => r.body)).toEqual([{ contract_name: '王强', contract_telephone: '13900001111' }])
    expect(faults()).toEqual([])
  })

  it('uploads a photo through the file chooser from the upload prompt, and its review status shows after a reload', async () => {
    // 王先生's house waits for its first photos
    const app = await openApp('/pages/center/index', { storage: await signedInStorage('13800000003', { launchflag: true }) })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pages/center/index')
    const prompt = page.locator('[data-testid="upload-modal"]')
    await prompt.getByText('立即上传').tap()
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/uploadData')
    const upload = onTop(page)
    await expect.poll(() => upload.locator('[data-testid="library-card"]').count()).toBe(1)

    // a camera-sized photo: large, fine-grained and barely compressed, as phones hand them over
    const photo = Buffer.from(
      await page.evaluate(() => {
        // The picture is drawn in the page because canvas belongs to the browser. It comes back to
        // the test as base64 text and is turned into bytes there.
        const canvas = document.createElement('canvas')
        canvas.width = 3000
        canvas.height = 2250
        const ctx = canvas.getContext('2d')!
        const grad = ctx.createLinearGradient(0, 0, 3000, 2250)
        grad.addColorStop(0, '#d9c2a7')
        grad.addColorStop(1, '#6b5a4a')
        ctx.fillStyle = grad
        ctx.fillRect(0, 0, 3000, 2250)
        // Scatters 40000 small squares by remainders, so the picture is full of detail yet
        // identical on every run. For i = 1 the square lies at x = 7919 % 3000 = 1919 and y =
        // 104729 % 2250 = 1229, with hue 37 and lightness 31%.
        for (let i = 0; i < 40000; i++) {
          ctx.fillStyle = `hsl(${(i * 37) % 360} 40% ${30 + (i % 50)}%)`
          ctx.fillRect((i * 7919) % 3000, (i * 104729) % 2250, 6, 6)
        }
        // A data URL has a prefix, a comma and then the base64 data; only the part after the comma
        // can be decoded to the JPEG bytes.
        return canvas.toDataURL('image/jpeg', 0.98).split(',')[1]
      }),
      'base64',
    )
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await upload.locator('[data-testid="photo-slot"]', { hasText: '客厅' }).locator('[data-testid="photo-add"]').tap()
    await (await chooser).setFiles({ name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: photo })
    await expect.poll(() => upload.locator('[data-testid="photo-thumb"]').count()).toBe(1)
    // The thumbnail already shows while the transfer runs, so its presence is not enough; the
    // uploading mark has to disappear before the request is read.
    await expect.poll(() => upload.locator('[data-testid="photo-uploading"]').count()).toBe(0)
    const [sent] = await requests('/qiniu/upload')
    const key = (sent.body as { fields: { key: string } }).fields.key
    // The key ends in .jpg although the chosen file was named .JPG, and its name is made of groups
    // of eight, six and three digits.
    expect(key).toMatch(/^appUpload\/appPro\/img\/\d{8}_\d{6}_\d{3}\.jpg$/)
    const stored = await fetch(baseUrl() + '/cdn/' + key)
    expect(stored.headers.get('content-type')).toBe('image/jpeg')
    // The stored file has to be smaller than the chosen one, which shows that the photo was
    // compressed before it was sent.
    expect(Number(stored.headers.get('content-length'))).toBeLessThan(photo.length)
    await shot(page, 'upload-data')
    // Picks a ready-made picture from the library. It becomes the second entry of the review
    // request, next to the uploaded photo.
    await upload.locator('[data-testid="library-card"]').first().tap()
    await shot(page, 'upload-data-plans')
    await upload.locator('[data-testid="upload-submit"]').tap()
    await page.locator('[data-testid="review-modal"]').waitFor()
    await shot(page, 'upload-data-review')
    const [review] = await requests('/api/ownerRealSurvey/add')
    // One request carries all pictures. The 客厅 photo comes first with type 1 and is the cover; the
    // library picture has type 2 and is not.
    expect(review.body).toMatchObject([
      { type: '1', is_cover: 1, house_id: '25', city_code: 4101, creator: 10003 },
      { type: '2', is_cover: 0, house_id: '25' },
    ])
    await page.locator('[data-testid="review-ok"]').tap()
    await waitForRoute(page, 'pages/center/index')

    // the stand-in keeps the submission: my entrusts show it under review after a reload
    await page.goto(baseUrl() + '/pagesHome/homePageView/sellEntrust/pushList')
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/pushList')
    const list = onTop(page)
    // A house under review is looked up under the 已审核 tab, where its button opens the current
    // review status.
    await list.locator('[data-testid="push-list-tab"]', { hasText: '已审核' }).tap()
    const status = list.locator('[data-testid="house-review-button"]', { hasText: '查看审核状态' })
    await status.tap()
    await expect.poll(() => page.locator('[data-testid="review-status"]').textContent()).toBe('审核中（预计30分钟内完成）')
    await shot(page, 'push-list-review')
    await page.locator('[data-testid="review-ok"]').tap()

    // and the upload page opened again from my houses reloads what was sent
    await page.goto(baseUrl() + '/pagesHome/homePageView/myHouse/myHouse')
    await waitForRoute(page, 'pagesHome/homePageView/myHouse/myHouse')
    await onTop(page).locator('.owner-card__action', { hasText: '上传图片' }).tap()
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/uploadData')
    const again = onTop(page)
    // The thumbnail must now point at the stored file under the same key, which shows that it was
    // loaded from the server and not kept by the page.
    await expect
      .poll(() => again.locator('[data-testid="photo-slot"] [data-testid="photo-thumb"] img').getAttribute('src'))
      .toBe(baseUrl() + '/cdn/' + key)
    // Query values are strings, so the house id and the type are compared as text.
    expect((await requests('/api/ownerRealSurvey/lookRejectImage')).map((r) => r.query)).toEqual([{ house_id: '25', type: '1' }])
    expect(faults()).toEqual([])
  })

  it('keeps a photo the storage refuses in its slot, marked failed, and a tap sends it again', async () => {
    expectConsoleError('status of 500')
    // the first transfer fails outright, the first retry is answered with an error code, the second is stored
    await control('script', { path: '/qiniu/upload', method: 'POST', status: 500, body: { error: 'internal error' } })
    // This answer has HTTP status 200 and reports the error only in its body. The page must still
    // treat it as a failure, while the fault list at the end holds just the first transfer, whose
    // status was 500.
    await control('script', { path: '/qiniu/upload', method: 'POST', status: 200, body: { code: 500 } })
    // The code parameter names the house: the same 25 comes back as house_id in the review
    // request.
    const app = await openApp('/pagesHome/homePageView/sellEntrust/uploadData?code=25&status=-1', {
      storage: await signedInStorage('13800000003', { launchflag: true }),
    })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/uploadData')
    const upload = onTop(page)
    const photo = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas')
        canvas.width = 800
        canvas.height = 600
        const ctx = canvas.getContext('2d')!
        ctx.fillStyle = '#9c7b5e'
        ctx.fillRect(0, 0, 800, 600)
        ctx.fillStyle = '#e8dccb'
        ctx.fillRect(120, 90, 560, 300)
        return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
      }),
      'base64',
    )
    const room = upload.locator('[data-testid="photo-slot"]', { hasText: '卧室' })
    const chooser = page.waitForEvent('filechooser')
    await room.locator('[data-testid="photo-add"]').tap()
    await (await chooser).setFiles({ name: 'IMG_3001.JPG', mimeType: 'image/jpeg', buffer: photo })
    await waitForToast(page, '上传失败')
    const failed = room.locator('[data-testid="photo-failed"]')
    await failed.waitFor()
    // The refused photo keeps its place in the slot, so the user can send it again without
    // choosing it a second time.
    expect(await room.locator('[data-testid="photo-thumb"]').count()).toBe(1)
    // Waits for the toast to go away so that it doesn't cover the screenshot.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await shot(page, 'upload-data-failed')
    await upload.locator('[data-testid="upload-submit"]').tap()
    await waitForToast(page, '有图片上传失败，请点击重试或删除')
    // A failed photo holds back the whole submission: the page shows a message and sends nothing
    // to the review API.
    expect(await requests('/api/ownerRealSurvey/add')).toEqual([])

    await failed.tap()
    // Two recorded uploads prove that the tap sent the photo again. The failed mark is then
    // expected once more, because the second answer also reports an error.
    await expect.poll(async () => (await requests('/qiniu/upload')).length).toBe(2)
    await failed.waitFor()
    await failed.tap()
    // The third transfer is stored, and the thumbnail switches to the address of the stored file.
    await expect.poll(() => room.locator('[data-testid="photo-thumb"] img').getAttribute('src')).toMatch(/\/cdn\/appUpload\//)
    expect(await room.locator('[data-testid="photo-failed"], [data-testid="photo-uploading"]').count()).toBe(0)
    const stored = await room.locator('[data-testid="photo-thumb"] img').getAttribute('src')
    await upload.locator('[data-testid="upload-submit"]').tap()
    await page.locator('[data-testid="review-modal"]').waitFor()
    const [review] = await requests('/api/ownerRealSurvey/add')
    // The review must carry the very address the thumbnail shows. The 卧室 photo has type 3 and, as
    // the only picture, is the cover.
    expect(review.body).toMatchObject([{ type: '3', url: stored, is_cover: 1, house_id: '25' }])
    // Exactly one fault is expected, the scripted 500. Anything else that went wrong during the
    // test would make the list differ.
    expect(faults()).toEqual([`500 ${baseUrl()}/qiniu/upload`])
  })

  it('edits a price on my houses, kept after a reload', async () => {
    const app = await openApp('/pagesHome/homePageView/myHouse/myHouse', { storage: await signedIn() })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/myHouse/myHouse')
    const houses = onTop(page)
    await expect.poll(() => houses.locator('[data-testid="my-house-row"]').count()).toBe(2)
    await shot(page, 'my-house')
    const price = houses.locator('[data-testid="owner-house-price"]').first()
    await expect.poll(() => price.textContent()).toContain('148万')
    await price.tap()
    await page.locator('[data-testid="price-input"] input').fill('150')
    await page.locator('[data-testid="price-confirm"]').tap()
    await expect.poll(() => price.textContent()).toContain('150万')
    expect((await requests('/api/edit_house_price')).map((r) => r.body)).toEqual([{ house_id: 3, price: '150' }])
    // The list was requested only once, so the new price appeared without fetching the houses
    // again. The reload below then checks that the server kept it.
    expect(await requests('/api/my_house_list')).toHaveLength(1)
    await page.reload()
    await waitForRoute(page, 'pagesHome/homePageView/myHouse/myHouse')
    await expect.poll(() => onTop(page).locator('[data-testid="owner-house-price"]').first().textContent()).toContain('150万')
    await onTop(page).locator('[data-testid="my-house-example"]').tap()
    await page.locator('.van-image-preview').waitFor()
    await settled(page)
    await shot(page, 'my-house-example')
    expect(faults()).toEqual([])
  })

  /** The video upload page, opened from the first house of my houses. */
  async function openVideoUpload() {
    const app = await openApp('/pagesHome/homePageView/myHouse/myHouse', { storage: await signedIn() })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/myHouse/myHouse')
    await onTop(page).locator('.owner-card__action', { hasText: '上传视频' }).first().tap()
    await waitForRoute(page, 'pagesA/mine/up_video/index')
    // faults is handed back along with the page, so that the caller can check at its end
    // everything recorded since the app was opened.
    return { page, faults }
  }

  it('uploads a house video from my houses and binds it', async () => {
    const { page, faults } = await openVideoUpload()
    const form = onTop(page)
    await shot(page, 'up-video-empty')
    // Uses a clip the server already offers, so the page gets a real MP4 to work with.
    const clip = Buffer.from(await (await fetch(baseUrl() + '/cdn/video/house-KSV41010003.mp4')).arrayBuffer())
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-testid="video-pick"]').tap()
    await (await chooser).setFiles({ name: 'house.mp4', mimeType: 'video/mp4', buffer: clip })
    await waitForToast(page, '上传成功')
    const [sent] = await requests('/qiniu/upload')
    // Videos go to their own folder in the storage, and the key keeps the mp4 extension.
    expect((sent.body as { fields: { key: string } }).fields.key).toMatch(/\/video\/\d{8}_\d{6}_\d{3}\.mp4$/)
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await shot(page, 'up-video')
    await form.locator('[data-testid="video-submit"]').tap()
    await waitForToast(page, '提交成功')
    // The house is the first one on my houses. Its id is sent here as the string 3, whereas the
    // price change sends the number 3.
    expect((await requests('/api/bind_house_video')).map((r) => r.body)).toMatchObject([{ house_id: '3' }])
    await waitForRoute(page, 'pagesHome/homePageView/myHouse/myHouse')
    expect(faults()).toEqual([])
  })

  it('uploads a house video as large as the app takes', async () => {
    const clip = Buffer.from(await (await fetch(baseUrl() + '/cdn/video/house-KSV41010003.mp4')).arrayBuffer())
    // the same clip followed by a free box: a valid MP4 of exactly the largest size the app takes
    const free = Buffer.alloc(8)
    // An MP4 box starts with its size as four big-endian bytes, followed by a four-letter type,
    // and the size includes these eight bytes. With a limit of 100 and a clip of 60 bytes the box
    // would be 40 long: 8 of header and 32 of filling.
    free.writeUInt32BE(MAX_VIDEO_BYTES - clip.length)
    free.write('free', 4)
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-video-'))
    const file = join(dir, 'house.mp4')
    writeFileSync(file, Buffer.concat([clip, free]))
    // Lengthens the file to the limit; the added part reads as zeros and becomes the content of
    // the free box. The large filling never has to be built in memory.
    truncateSync(file, MAX_VIDEO_BYTES)
    try {
      const { page, faults } = await openVideoUpload()
      const chooser = page.waitForEvent('filechooser')
      await onTop(page).locator('[data-testid="video-pick"]').tap()
      // Passes the path instead of a buffer, so the test doesn't have to load the large file
      // itself.
      await (await chooser).setFiles(file)
      await waitForToast(page, '上传成功')
      const [sent] = await requests('/qiniu/upload')
      // The size must match to the byte: a file exactly at the limit is accepted, and it arrives
      // complete.
      expect((sent.body as { files: Array<{ size: number }> }).files[0].size).toBe(MAX_VIDEO_BYTES)
      expect(faults()).toEqual([])
    } finally {
      // Runs even when a check above fails, so the large file doesn't stay behind in the temporary
      // folder.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
