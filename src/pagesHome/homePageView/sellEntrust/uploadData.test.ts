/*
 * Runs the owner photo upload page against doubles for the server, storage transfers, local media,
 * feedback and page stack, and checks what it shows, uploads and submits. Each test opens the page
 * with a query whose status decides whether earlier photos are reloaded, picks files through the
 * real inputs, then settles the recorded transfers by index. Transfers stay pending until a test
 * answers them, so the order in which uploads end is under the test's control. The doubles are
 * rebuilt before each test, while the DOM is shared through document.body, so pages are unmounted
 * at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Deferred, type SentRequest } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useLocalMediaDouble } from '@/platform/testing/localMediaDouble'
import { uploadFacility, type UploadOptions, type UploadResponse } from '@/platform/upload'
import UploadDataPage from './uploadData.vue'
import { log } from '@/platform/log'

// Keeps the module's other exports and replaces only initWebSocket, so nothing these tests trigger
// can open a socket through it.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

/**
 * These are assigned in beforeEach, so a test sees only the requests, toasts and page moves of its
 * own run.
 */
let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>
let media: ReturnType<typeof useLocalMediaDouble>
/** Transfers to the storage, each answered when the test says. */
let transfers: Array<{ options: UploadOptions; reply: Deferred<UploadResponse | Error> }>

/**
 * The stored profiles are JSON strings, not objects. Their id 10001 comes back as creator in the
 * submitted entries.
 */
const SIGNED_IN = { ACCESS_TOKEN: 't', USERINFO: JSON.stringify({ id: 10001 }), USERDATA: JSON.stringify({ id: 10001 }) }

/**
 * Installs the server's answers, with extra asked first so that a test overrides single paths and
 * keeps the defaults for the rest. It can be called again in the middle of a test, as the retry
 * test does to make the token available.
 */
function answers(extra: (r: SentRequest) => unknown = () => undefined) {
  server.answer((r) => {
    const own = extra(r)
    // Only undefined falls through to the defaults; any other value, null included, becomes the
    // response body.
    if (own !== undefined) return { body: own }
    // Uploads need this token first: when this path answers with an error, the page reports a
    // failure without starting a transfer.
    if (r.path === '/backend/getQiniuToken') return { body: { code: 200, data: { token: 'up' } } }
    if (r.path === '/api/ownerRealSurvey/getHouseTypePic') return { body: { code: 200, data: [] } }
    return { body: { code: 200, data: null } }
  })
}

beforeEach(() => {
  // Several tests provoke failures on purpose, so warnings are swallowed to keep the test output
  // readable.
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  answers()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  media = useLocalMediaDouble()
  stack = usePageStackDouble(['/pages/center/index', ROUTE.uploadData])
  transfers = []
  // Replaces the real upload with one that records the options and waits. The entry is pushed
  // before the promise is returned, so index 0 is the first upload started, 1 the second, and so
  // on.
  uploadFacility.use({
    upload(options) {
      const reply = deferred<UploadResponse | Error>()
      transfers.push({ options, reply })
      // An Error is passed through the same deferred as a response and turned into a rejection
      // here, so a test settles both outcomes with reply.resolve.
      return reply.promise.then((r) => (r instanceof Error ? Promise.reject(r) : r))
    },
  })
})

/** Answers a transfer as the storage does: the key it was sent under. */
async function store(i: number): Promise<void> {
  // The index counts transfers in the order they started, not photos on the page, so it stays
  // valid after photos are deleted. An index whose transfer has not started throws on the next
  // line.
  const t = transfers[i]
  t.reply.resolve({ statusCode: 200, data: JSON.stringify({ key: t.options.formData?.key }) })
  await flushPromises()
}

/**
 * Ends a transfer without any response: the Error resolved here reaches the page as a rejected
 * upload.
 */
async function fail(i: number): Promise<void> {
  transfers[i].reply.resolve(new Error('uploadFile:fail timeout'))
  await flushPromises()
}

/**
 * The public address expected for transfer i, built from the key the page itself chose, because
 * that key differs from run to run.
 */
const stored = (i: number) => envConfig.QINIU_FILE + String(transfers[i].options.formData?.key)

async function open(query: Record<string, string>, storage: Record<string, unknown> = SIGNED_IN) {
  // Storage must be in place before mounting, so that the page finds the session and profile when
  // it starts.
  useMemoryStorage(storage)
  // The page is attached to the body because the review dialog is looked up through document, not
  // through the wrapper.
  const mounted = await mountPage(UploadDataPage, { route: ROUTE.uploadData, query, mount: { attachTo: document.body } })
  const w = mounted.wrapper as VueWrapper
  // Matches the label exactly and searches anew on each call, so callers get the current DOM after
  // a re-render. An unknown label yields undefined in spite of the assertion and fails at its
  // first use.
  const slot = (label: string) => w.findAll('[data-testid="photo-slot"]').find((s) => s.find('.slot__label').text() === label)!
  /** Picks a file through the slot's own file input, as the browser's chooser hands it over. */
  const pick = async (label: string, name: string) => {
    const input = slot(label).find('input[type="file"]').element as HTMLInputElement
    const file = new File([new Uint8Array(4000)], name, { type: 'image/png' })
    // An input's files cannot simply be assigned a plain array, so the property is redefined on
    // the element. It is configurable because several tests pick more than once through the same
    // slot, and a second definition would otherwise throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    // The file is returned so that a test can check that this very file was handed to compression.
    return file
  }
  const thumbs = (label: string) => slot(label).findAll('[data-testid="photo-thumb"]')
  const covers = () => w.findAll('[data-testid="cover-candidate"]')
  // Gives the position of the chosen cover among the candidates, or -1 when none is marked.
  const chosenCover = () => covers().findIndex((c) => c.classes().includes('is-chosen'))
  const submit = async () => {
    await w.find('[data-testid="upload-submit"]').trigger('click')
    await flushPromises()
  }
  return { ...mounted, w, slot, pick, thumbs, covers, chosenCover, submit }
}

describe('owner photo upload', () => {
  it('shows a picked picture at once, shrinks it, sends it, and submits it as the cover for a first review', async () => {
    const page = await open({ code: '25', status: '-1' })
    // Status -1 means nothing has been sent yet, so the page must not ask for earlier photos.
    expect(server.to('/api/ownerRealSurvey/lookRejectImage')).toHaveLength(0)
    const file = await page.pick('厨房', 'kitchen.png')
    expect(page.thumbs('厨房')).toHaveLength(1)
    expect(page.thumbs('厨房')[0].find('[data-testid="photo-uploading"]').exists()).toBe(true)
    expect(page.thumbs('厨房')[0].find('img').attributes('src')).toMatch(/^local:/)
    expect(media.compressions.map((c) => [c.file, c.options])).toEqual([[file, { maxSide: 1600, quality: 0.8 }]])
    // a picture still uploading holds the submission back
    await page.submit()
    expect(feedback.lastToast()).toBe('请等待图片上传完成后再提交')
    // The picked file has 4000 bytes and the transfer carries 2000, which shows that the
    // compressed picture is sent and not the original.
    expect((transfers[0].options.file as Blob).size).toBe(2000)
    // The key ends in .jpg although kitchen.png was picked, so the name of the picked file does
    // not carry over into storage.
    expect(transfers[0].options.formData?.key).toMatch(/\/img\/\d{8}_\d{6}_\d{3}\.jpg$/)
    await store(0)
    expect(page.thumbs('厨房')[0].find('[data-testid="photo-uploading"]').exists()).toBe(false)
    expect(page.thumbs('厨房')[0].find('img').attributes('src')).toBe(stored(0))
    // Once the stored address replaces the local one, the local picture has to be released; a
    // picture left in live would be a leak.
    expect(media.live.size).toBe(0)
    await page.submit()
    // The body is an array with one entry per photo. The kitchen slot gives type '4', and the only
    // photo becomes the cover without being tapped. No city is stored here, and city_code is 4101.
    expect(server.to('/api/ownerRealSurvey/add').map((r) => r.body)).toEqual([
      [{ type: '4', url: stored(0), is_cover: 1, house_id: '25', city_code: 4101, creator: 10001 }],
    ])
    expect(document.querySelector('[data-testid="review-status"]')?.textContent).toBe('审核中（预计30分钟内完成）')
    ;(document.querySelector('[data-testid="review-ok"]') as HTMLElement).click()
    await flushPromises()
    // Confirming the review dialog leaves the page by going back one step.
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    page.w.unmount()
  })

  it('a failed upload and a deleted photo each touch only their own entry, and the cover stays on its picture', async () => {
    const page = await open({ code: '25', status: '-1' })
    await page.pick('客厅', 'a.png')
    await store(0)
    await page.pick('客厅', 'b.png')
    await page.pick('客厅', 'c.png')
    await page.pick('客厅', 'd.png')
    // the uploads go one after another per pick; here three picks run side by side
    expect(transfers).toHaveLength(4)
    // Transfers 2 and 3 finish while transfer 1, for b.png, is still pending, so results arrive
    // out of the order in which they were picked.
    await store(2)
    await store(3)
    // Candidate 2 is c.png, since b.png counts as a candidate while it is still uploading: a is 0,
    // b is 1, c is 2 and d is 3.
    await page.covers()[2].trigger('click')
    expect(page.chosenCover()).toBe(2)
    const coverUrl = stored(2)
    // The late failure must mark only entry 1. A page that wrote the result to the last or first
    // entry would break the two lists checked below.
    await fail(1)
    // The failed photo keeps a local address that cannot be predicted, so it is read from the page
    // and used below to check the order of the others.
    const failedPhoto = page.thumbs('客厅')[1].find('img').attributes('src')
    expect(page.thumbs('客厅').map((t) => t.find('img').attributes('src'))).toEqual([stored(0), failedPhoto, stored(2), stored(3)])
    expect(page.thumbs('客厅').map((t) => t.find('[data-testid="photo-failed"]').exists())).toEqual([false, true, false, false])
    expect(page.w.findAll('[data-testid="cover-candidate"] img')[page.chosenCover()].attributes('src')).toBe(coverUrl)
    // The answers are used up in order, one per delete tap: the first tap is cancelled and leaves
    // four photos, the next two are confirmed.
    feedback.answerModals('cancel', 'confirm', 'confirm')
    await page.thumbs('客厅')[0].find('[data-testid="photo-delete"]').trigger('click')
    await flushPromises()
    expect(page.thumbs('客厅')).toHaveLength(4)
    await page.thumbs('客厅')[0].find('[data-testid="photo-delete"]').trigger('click')
    await flushPromises()
    // After the first confirmed deletion b.png has moved up to position 0, so the same index now
    // removes the failed photo. That leaves c and d.
    await page.thumbs('客厅')[0].find('[data-testid="photo-delete"]').trigger('click')
    await flushPromises()
    expect(feedback.modals.map((m) => m.content)).toEqual(['确定删除这张图片吗？', '确定删除这张图片吗？', '确定删除这张图片吗？'])
    expect(feedback.lastToast()).toBe('已删除')
    expect(page.thumbs('客厅').map((t) => t.find('img').attributes('src'))).toEqual([stored(2), stored(3)])
    // The cover was chosen at position 2 and c.png now sits at position 0, so the choice has to
    // follow the picture and not the index.
    expect(page.w.findAll('[data-testid="cover-candidate"] img')[page.chosenCover()].attributes('src')).toBe(coverUrl)
    // the failed photo's local picture went with it
    expect(media.live.size).toBe(0)
    await page.submit()
    expect(server.to('/api/ownerRealSurvey/add').map((r) => r.body)).toEqual([
      [
        { type: '1', url: stored(2), is_cover: 1, house_id: '25', city_code: 4101, creator: 10001 },
        { type: '1', url: stored(3), is_cover: 0, house_id: '25', city_code: 4101, creator: 10001 },
      ],
    ])
    page.w.unmount()
  })

  it.each<[string, UploadResponse | Error | 'no token', string]>([
    ['answers 500', { statusCode: 500, data: '' }, '上传失败'],
    ['answers 202, key and all', { statusCode: 202, data: '{"key":"appUpload/appPro/img/x.jpg"}' }, '上传失败'],
    ['answers 204', { statusCode: 204, data: '' }, '上传失败'],
    ['answers 401', { statusCode: 401, data: '{"error":"expired token"}' }, '上传失败'],
    ['answers {code:500}', { statusCode: 200, data: '{"code":500}' }, '上传失败'],
    ['answers no JSON', { statusCode: 200, data: '{"key":' }, '上传失败'],
    ['answers an empty body', { statusCode: 200, data: '' }, '上传失败'],
    ['gives no answer', new Error('uploadFile:fail timeout'), '上传失败'],
    ['cannot be reached for want of a token', 'no token', '上传凭证获取失败'],
  ])(
    'a photo whose storage %s stays in its slot marked failed, holds the submission back, and a tap sends it again',
    async (_name, answer, toast) => {
      // In this case the token request is refused, so it must be set before the page opens. No
      // transfer is ever recorded, which is why the next step skips transfers[0].
      if (answer === 'no token') answers((r) => (r.path === '/backend/getQiniuToken' ? { code: 500, msg: '上传凭证获取失败' } : undefined))
      const page = await open({ code: '25', status: '-1' })
      await page.pick('卧室', 'bed.png')
      if (answer !== 'no token') {
        transfers[0].reply.resolve(answer)
        await flushPromises()
      }
      expect(feedback.lastToast()).toBe(toast)
      expect(page.thumbs('卧室')).toHaveLength(1)
      const failed = page.thumbs('卧室')[0]
      expect(failed.find('[data-testid="photo-failed"]').text()).toBe('上传失败点击重试')
      expect(failed.find('img').attributes('src')).toMatch(/^local:/)
      // A failed photo still counts as a cover candidate, so it keeps its place there until it is
      // retried or deleted.
      expect(page.covers()).toHaveLength(1)
      await page.submit()
      expect(feedback.lastToast()).toBe('有图片上传失败，请点击重试或删除')
      expect(server.to('/api/ownerRealSurvey/add')).toEqual([])

      // Restores the default answers so that the retry gets a token; for the other cases this
      // changes nothing.
      answers()
      // This is 0 in the case without a token and 1 in the others. Since transfers are only
      // appended, the same number is the index of the transfer the retry starts.
      const sentBefore = transfers.length
      await failed.find('[data-testid="photo-failed"]').trigger('click')
      await flushPromises()
      expect(page.thumbs('卧室')[0].find('[data-testid="photo-uploading"]').exists()).toBe(true)
      expect(transfers).toHaveLength(sentBefore + 1)
      await store(sentBefore)
      expect(page.thumbs('卧室')[0].find('img').attributes('src')).toBe(stored(sentBefore))
      expect(page.thumbs('卧室')[0].find('[data-testid="photo-failed"]').exists()).toBe(false)
      expect(media.live.size).toBe(0)
      await page.submit()
      // Only type, url and is_cover are compared here; the url must be that of the second attempt,
      // not of the failed one.
      expect(server.to('/api/ownerRealSurvey/add').map((r) => r.body)).toMatchObject([
        [{ type: '3', url: stored(sentBefore), is_cover: 1 }],
      ])
      page.w.unmount()
    },
  )

  it('leaving the page lets go of the photos that never uploaded', async () => {
    const page = await open({ code: '25', status: '-1' })
    await page.pick('阳台', 'a.png')
    await fail(0)
    // A failed photo holds on to its local picture because it is still shown and can be sent
    // again, so one is live at this point.
    expect(media.live.size).toBe(1)
    // The release is tied to the page's unload event, which is fired by hand before the component
    // is unmounted.
    await page.fire('unload')
    expect(media.live.size).toBe(0)
    page.w.unmount()
  })

  it("a photo deleted while it uploads never takes another entry's place when its upload ends", async () => {
    const page = await open({ code: '25', status: '-1' })
    await page.pick('卧室', 'a.png')
    await page.pick('卧室', 'b.png')
    feedback.answerModals('confirm')
    await page.thumbs('卧室')[0].find('[data-testid="photo-delete"]').trigger('click')
    await flushPromises()
    // The first upload ends after its photo is gone, when b.png already sits at position 0. A
    // result written by position would put the address of a.png on b.png.
    await store(0)
    await store(1)
    expect(page.thumbs('卧室').map((t) => t.find('img').attributes('src'))).toEqual([stored(1)])
    page.w.unmount()
  })

  it('a room with nine photos has no add button until one goes', async () => {
    // Nine reloaded photos fill the slot without nine uploads. Type 5 belongs to the bathroom
    // slot, and status 2 makes the page ask for them.
    answers((r) =>
      r.path === '/api/ownerRealSurvey/lookRejectImage'
        ? { code: 200, data: Array.from({ length: 9 }, (_, i) => ({ type: 5, url: `http://cdn/bath${i}.png` })) }
        : undefined,
    )
    const page = await open({ code: '25', status: '2' })
    expect(page.thumbs('卫生间')).toHaveLength(9)
    expect(page.slot('卫生间').find('[data-testid="photo-add"]').exists()).toBe(false)
    feedback.answerModals('confirm')
    await page.thumbs('卫生间')[3].find('[data-testid="photo-delete"]').trigger('click')
    await flushPromises()
    expect(page.slot('卫生间').find('[data-testid="photo-add"]').exists()).toBe(true)
    page.w.unmount()
  })

  // The third column is the type the reload must ask for, with undefined meaning no reload at all.
  // Only status '1' asks for type '2'; a missing status behaves like '0' and '2' and asks for '1'.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['passed photos', { code: '3', status: '1' }, '2', '/api/ownerRealSurvey/editRejectImage'],
    ['photos under review', { code: '3', status: '0' }, '1', '/api/ownerRealSurvey/editRejectImage'],
    ['rejected photos', { code: '3', status: '2' }, '1', '/api/ownerRealSurvey/editRejectImage'],
    ['no status', { code: '3' }, '1', '/api/ownerRealSurvey/editRejectImage'],
    ['nothing sent yet', { code: '3', status: '-1' }, undefined, '/api/ownerRealSurvey/add'],
  ])('opened for %s, it reloads with type %s and submits to %s', async (_name, query, type, path) => {
    answers((r) =>
      r.path === '/api/ownerRealSurvey/lookRejectImage'
        ? {
            code: 200,
            data: [
              { type: 1, url: 'http://cdn/living.png' },
              { type: 12, url: 'http://cdn/dining.png' },
            ],
          }
        : undefined,
    )
    const page = await open(query)
    expect(server.to('/api/ownerRealSurvey/lookRejectImage').map((r) => r.query.type)).toEqual(type ? [type] : [])
    // Without a reload the page has no photo to submit, so one is picked for the dining room,
    // whose type is 12, and stored at once.
    if (!type) await page.pick('餐厅', 'd.png').then(() => store(0))
    // The last candidate is the dining photo in every case: the second of two after a reload, the
    // only one otherwise.
    await page.covers().at(-1)!.trigger('click')
    await page.submit()
    // The server gave numeric types 1 and 12, and the page must send them back as the strings '1'
    // and '12'.
    const sent = server.to(path).map((r) => (r.body as Array<{ type: string; is_cover: number }>).map((e) => [e.type, e.is_cover]))
    expect(sent).toEqual([
      type
        ? [
            ['1', 0],
            ['12', 1],
          ]
        : [['12', 1]],
    ])
    page.w.unmount()
  })

  it('holds a floor plan still uploading back, and refuses floor plans alone', async () => {
    const page = await open({ code: '25', status: '-1' })
    // The floor plan has its own slot outside the labelled room slots, so the pick helper does not
    // reach it and the steps are repeated here.
    const input = page.w.find('[data-testid="plan-slot"] input[type="file"]').element as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(10)], 'plan.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    await page.submit()
    expect(feedback.lastToast()).toBe('请等待图片上传完成后再提交')
    await store(0)
    await page.submit()
    // With the plan stored nothing is pending any more, so the refusal now comes from having no
    // room photo.
    expect(feedback.lastToast()).toBe('请先上传图片')
    expect(server.to('/api/ownerRealSurvey/add')).toHaveLength(0)
    page.w.unmount()
  })

  it('a picture the browser cannot read is dropped with its own message, and no transfer starts', async () => {
    const page = await open({ code: '25', status: '-1' })
    const input = page.slot('阳台').find('input[type="file"]').element as HTMLInputElement
    const file = new File(['x'], 'broken.png', { type: 'image/png' })
    // The file has to be marked before the change event, because the page tries to read it as soon
    // as it is picked.
    media.unreadable.add(file)
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(feedback.lastToast()).toBe('图片无法读取，请换一张')
    expect(page.thumbs('阳台')).toHaveLength(0)
    expect(transfers).toHaveLength(0)
    page.w.unmount()
  })

  it('takes the floor-plan library of its group, and a library picture replaces own plans', async () => {
    answers((r) =>
      r.path === '/api/ownerRealSurvey/getHouseTypePic'
        ? {
            code: 200,
            data: [
              { pic: 'http://cdn/p10.png', floor: '10' },
              { pic: 'http://cdn/p2.png', floor: '2' },
              { pic: 'http://cdn/pb.png', floor: 'B1' },
            ],
          }
        : undefined,
    )
    const page = await open({ code: '25', status: '-1' })
    expect(server.to('/api/ownerRealSurvey/getHouseTypePic').map((r) => r.query)).toEqual([{ house_id: '25' }])
    const cards = () => page.w.findAll('[data-testid="library-card"]')
    // The page is opened without a floor in its query, and of the floors 10, 2 and B1 only the
    // card for floor 2 is shown.
    expect(cards().map((c) => c.find('img').attributes('src'))).toEqual(['http://cdn/p2.png'])
    await cards()[0].trigger('click')
    expect(cards()[0].classes()).toContain('is-chosen')
    // Choosing a card puts its picture into the plan slot as a thumbnail, so it can be deleted
    // there like an uploaded plan.
    expect(page.w.findAll('[data-testid="plan-slot"] [data-testid="photo-thumb"] img').map((i) => i.attributes('src'))).toEqual([
      'http://cdn/p2.png',
    ])
    feedback.answerModals('confirm')
    await page.w.find('[data-testid="plan-slot"] [data-testid="photo-delete"]').trigger('click')
    await flushPromises()
    expect(feedback.modals.at(-1)?.content).toBe('确定删除这张户型图吗？')
    // Deleting the thumbnail must also clear the mark on the card, or the library would show a
    // choice that is no longer used.
    expect(cards()[0].classes()).not.toContain('is-chosen')
    page.w.unmount()
  })

  it('sends nothing when no profile is stored', async () => {
    answers((r) =>
      r.path === '/api/ownerRealSurvey/lookRejectImage' ? { code: 200, data: [{ type: 1, url: 'http://cdn/a.png' }] } : undefined,
    )
    // There is a token but neither USERINFO nor USERDATA, so the user counts as signed in while no
    // creator id can be read.
    const page = await open({ code: '3', status: '1' }, { ACCESS_TOKEN: 't' })
    await page.submit()
    expect(feedback.lastToast()).toBe('提交失败')
    expect(server.to('/api/ownerRealSurvey/editRejectImage')).toHaveLength(0)
    page.w.unmount()
  })

  it("signed out it starts sign-in; a refused submission shows the server's reason and can be sent again", async () => {
    // The answer function reads this flag at each request, so setting it to false later makes the
    // next submission succeed without new answers.
    let refuse = true
    answers((r) => {
      if (r.path === '/api/ownerRealSurvey/lookRejectImage') return { code: 200, data: [{ type: 1, url: 'http://cdn/a.png' }] }
      if (r.path === '/api/ownerRealSurvey/editRejectImage') return refuse ? { code: 400, msg: '图片地址无效' } : { code: 200, data: null }
      return undefined
    })
    const out = await open({ code: '3', status: '1' }, {})
    await out.submit()
    expect(server.to('/api/ownerRealSurvey/editRejectImage')).toHaveLength(0)
    expect(stack.calls.some((c) => c.op === 'navigateTo' && c.url === ROUTE.login)).toBe(true)
    // The first page goes before the second opens, because the dialog checks below search the
    // whole document.
    out.w.unmount()

    const page = await open({ code: '3', status: '1' })
    await page.submit()
    expect(feedback.lastToast()).toBe('图片地址无效')
    expect(document.querySelector('[data-testid="review-modal"]')).toBeNull()
    refuse = false
    await page.submit()
    // Two requests in all, the refused one and the repeat, so a refusal does not leave the submit
    // button blocked.
    expect(server.to('/api/ownerRealSurvey/editRejectImage')).toHaveLength(2)
    expect(document.querySelector('[data-testid="review-status"]')?.textContent).toBe('审核中（预计30分钟内完成）')
    page.w.unmount()
  })

  it('the video banner opens the video upload for the house, or says there is no house', async () => {
    const page = await open({ code: '25', status: '-1' })
    await page.w.find('[data-testid="go-video"]').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: `${ROUTE.upVideo}?code=25` })
    page.w.unmount()
    const none = await open({})
    await none.w.find('[data-testid="go-video"]').trigger('click')
    expect(feedback.lastToast()).toBe('暂无房源信息')
    // The one request comes from the first page, opened with house 25; without a code the second
    // page asks for no library.
    expect(server.to('/api/ownerRealSurvey/getHouseTypePic')).toHaveLength(1)
    none.w.unmount()
  })
})
