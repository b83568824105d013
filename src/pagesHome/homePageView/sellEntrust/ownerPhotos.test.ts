/*
 * Checks the photo store behind the owner upload page: which picture is the cover, what a failed
 * or late upload leaves behind, what a reload keeps and what a submission sends. Each case builds
 * its own store, so no state passes between them. Pictures enter as local addresses through
 * addUploading, which hands back their ids, and finishUpload settles each id with a stored address
 * or with undefined for a failure. The last group covers the floor-plan library, its grouping by
 * floor and the way a library picture takes the place of the owner's own plans.
 */
import { describe, expect, it } from 'vitest'
import { createOwnerPhotos, houseTypeGroups, readLibrary, type OwnerPhotoKind } from './ownerPhotos'

/** The cover as the kind and picture it names. */
function coverOf(photos: ReturnType<typeof createOwnerPhotos>): string {
  // The cover is looked up among the candidates by key, so a key that matches none gives an empty
  // string, the same as no cover.
  const c = photos.coverImageList.value.find((x) => x.key === photos.state.selectedCoverKey)
  return c ? `${c.type}:${c.url}` : ''
}

function uploaded(photos: ReturnType<typeof createOwnerPhotos>, kind: OwnerPhotoKind, ...names: string[]): string[] {
  const ids = photos.addUploading(
    kind,
    names.map((n) => 'local:' + n),
  )
  ids.forEach((id, i) => photos.finishUpload(kind, id, 'http://cdn/' + names[i]))
  return ids
}

describe('owner photos: the cover', () => {
  it('the first picture, still uploading, is the cover; a tap moves it; adding never does', () => {
    const photos = createOwnerPhotos()
    const [a] = photos.addUploading(1, ['local:a'])
    expect(photos.lists[1][0]).toMatchObject({ status: 'uploading', message: '上传中...', url: 'local:a' })
    // The cover key is the id of the entry itself, so it outlives the change from local to stored
    // address.
    expect(photos.state.selectedCoverKey).toBe(a)
    const [b] = uploaded(photos, 3, 'b')
    expect(photos.state.selectedCoverKey).toBe(a)
    photos.setCover(b)
    expect(coverOf(photos)).toBe('3:http://cdn/b')
  })

  it('removing the cover moves it to the first remaining picture; removing another keeps it on its picture', () => {
    const photos = createOwnerPhotos()
    const [a, b, c] = uploaded(photos, 1, 'a', 'b', 'c')
    // Starting from a, b, c with c as cover: removing a leaves c, removing c falls back to b, the
    // first one left, and removing b leaves an empty key.
    photos.setCover(c)
    photos.remove(1, a)
    expect(coverOf(photos)).toBe('1:http://cdn/c')
    photos.remove(1, c)
    expect(coverOf(photos)).toBe('1:http://cdn/b')
    photos.remove(1, b)
    expect(photos.state.selectedCoverKey).toBe('')
  })

  it('a failed upload keeps its picture in its place, marked failed and still the cover, until a retry stores it', () => {
    const photos = createOwnerPhotos()
    const [a] = photos.addUploading(4, ['local:a'])
    photos.finishUpload(4, a, undefined)
    // The local address stays on the failed entry, so its thumbnail still has something to show.
    expect(photos.lists[4]).toMatchObject([{ id: a, url: 'local:a', status: 'failed', message: '上传失败', nameType: '' }])
    expect(coverOf(photos)).toBe('4:local:a')
    expect(photos.anyFailed()).toBe(true)
    // A failed picture is left out of the submission even while it is the cover.
    expect(photos.submission('25', 4101, 1)).toEqual([])
    expect(photos.retryUpload(4, a)).toBe(true)
    expect(photos.lists[4][0]).toMatchObject({ status: 'uploading', message: '上传中...' })
    // only a failed entry is sent again: one uploading or stored is left alone
    expect(photos.retryUpload(4, a)).toBe(false)
    photos.finishUpload(4, a, 'http://cdn/a')
    expect(photos.retryUpload(4, a)).toBe(false)
    expect(photos.anyFailed()).toBe(false)
    // The cover mark held through failure and retry, so the stored picture goes out with is_cover
    // 1.
    expect(photos.submission('25', 4101, 1)).toMatchObject([{ type: '4', url: 'http://cdn/a', is_cover: 1 }])
  })

  it('a failed upload before the cover leaves the cover on its own picture', () => {
    const photos = createOwnerPhotos()
    uploaded(photos, 1, 'a')
    const [b] = photos.addUploading(1, ['local:b'])
    // Two pictures are added but only the id of the first is taken; d merely fills the place after
    // the cover.
    const [c] = uploaded(photos, 1, 'c', 'd')
    photos.setCover(c)
    // b sits before the cover in the same list. A cover tracked by position would be at risk here;
    // one tracked by id is not.
    photos.finishUpload(1, b, undefined)
    expect(coverOf(photos)).toBe('1:http://cdn/c')
    expect(photos.lists[1].map((e) => [e.url, e.status])).toEqual([
      ['http://cdn/a', 'success'],
      ['local:b', 'failed'],
      ['http://cdn/c', 'success'],
      ['http://cdn/d', 'success'],
    ])
  })

  it('an upload whose entry was removed meanwhile lands nowhere, and the next entry keeps its own address', () => {
    const photos = createOwnerPhotos()
    const [p1, p2] = photos.addUploading(12, ['local:p1', 'local:p2'])
    // With p1 gone, p2 moves to index 0. Settling by position would write p1's address onto p2, so
    // finishUpload has to find its entry by id.
    photos.remove(12, p1)
    photos.finishUpload(12, p1, 'http://cdn/p1')
    photos.finishUpload(12, p2, 'http://cdn/p2')
    expect(photos.lists[12].map((e) => [e.url, e.status, e.nameType])).toEqual([['http://cdn/p2', 'success', '12']])
  })

  it('candidates follow the kind order 1 3 4 5 8 10 11 12, not the screen order', () => {
    const photos = createOwnerPhotos()
    const [dining] = uploaded(photos, 12, 'dining')
    uploaded(photos, 11, 'balcony1', 'balcony2')
    // The dining photo (12) was added first, yet both balcony photos (11) come before it.
    expect(photos.coverImageList.value.map((c) => c.type)).toEqual(['11', '11', '12'])
    // picked first on an empty page, the dining photo stays the cover
    expect(photos.state.selectedCoverKey).toBe(dining)
  })

  it('after a reload of 餐厅 and 阳台 photos the first 阳台 photo is the cover', () => {
    const photos = createOwnerPhotos()
    photos.reload([
      { type: 12, url: 'http://cdn/dining' },
      { type: '11', url: 'http://cdn/balcony' },
    ])
    // A reload picks the first candidate in kind order, not the first row of the answer; the types
    // 12 and '11' are read alike as number and string.
    expect(coverOf(photos)).toBe('11:http://cdn/balcony')
  })
})

describe('owner photos: reload and submission', () => {
  // The rows of type 6 and of type 3 with an empty address are the ones that must vanish; 13 and 2
  // are kept without being cover candidates.
  const stored = [
    { type: 1, url: 'http://cdn/living' },
    { type: 6, url: 'http://cdn/unknown' },
    { type: 13, url: 'http://cdn/video.mp4' },
    { type: 2, url: 'http://cdn/plan' },
    { type: 8, url: 'http://cdn/eight' },
    { type: 12, url: 'http://cdn/dining' },
    { type: 3, url: '' },
  ]

  it('keeps the known kinds, offers 8 as a candidate, and sends every picture back list by list with one cover', () => {
    const photos = createOwnerPhotos()
    photos.reload(stored)
    expect(photos.coverImageList.value.map((c) => c.type)).toEqual(['1', '8', '12'])
    const dining = photos.coverImageList.value.find((c) => c.type === '12')!.key
    photos.setCover(dining)
    // The rows arrive as 1, 13, 2, 8, 12 and leave as 1, 2, 8, 12, 13, with types as strings and
    // is_cover 1 on the chosen dining photo alone.
    expect(photos.submission('16', 4101, 10001)).toEqual([
      { type: '1', url: 'http://cdn/living', is_cover: 0, house_id: '16', city_code: 4101, creator: 10001 },
      { type: '2', url: 'http://cdn/plan', is_cover: 0, house_id: '16', city_code: 4101, creator: 10001 },
      { type: '8', url: 'http://cdn/eight', is_cover: 0, house_id: '16', city_code: 4101, creator: 10001 },
      { type: '12', url: 'http://cdn/dining', is_cover: 1, house_id: '16', city_code: 4101, creator: 10001 },
      { type: '13', url: 'http://cdn/video.mp4', is_cover: 0, house_id: '16', city_code: 4101, creator: 10001 },
    ])
  })

  it('a reload replaces what the lists held, and an unreadable answer empties them', () => {
    const photos = createOwnerPhotos()
    uploaded(photos, 5, 'bath')
    photos.reload(stored)
    // The answer holds no picture of kind 5, so the one uploaded before must be gone rather than
    // merged.
    expect(photos.lists[5]).toEqual([])
    photos.reload(null)
    expect(photos.coverImageList.value).toEqual([])
    expect(photos.anyUploading()).toBe(false)
  })
})

describe('owner photos: floor plans', () => {
  // Each row holds a title, a library and the expected groups. Floors compare as numbers, so '2'
  // precedes '10', which a text sort would reverse; empty and blank floors share one 默认 group.
  it.each<[string, Array<{ pic: string; floor: string }>, string[]]>([
    [
      'numbers rising first, then the others as they come',
      [
        { pic: 'a', floor: '10' },
        { pic: 'b', floor: '2' },
        { pic: 'c', floor: 'B1' },
        { pic: 'd', floor: '' },
      ],
      ['2', '10', 'B1', '默认'],
    ],
    [
      'only empty floors',
      [
        { pic: 'a', floor: '' },
        { pic: 'b', floor: ' ' },
      ],
      ['默认'],
    ],
    [
      'a leading zero is no plain number',
      [
        { pic: 'a', floor: '03' },
        { pic: 'b', floor: '0' },
        { pic: 'c', floor: '1' },
      ],
      ['0', '1', '03'],
    ],
    ['nothing', [], []],
  ])('groups the library: %s', (_name, library, groups) => {
    // toEqual also compares the order of the groups, which is the point of these rows.
    expect(houseTypeGroups(library)).toEqual(groups)
  })

  it('shows the first group only, and a library picture replaces own floor plans; removing it clears the mark', () => {
    const photos = createOwnerPhotos()
    photos.setLibrary(
      readLibrary([{ pic: 'http://cdn/p10', floor: 10 }, { pic: 'http://cdn/p2', floor: '2' }, { nope: 1 }, { pic: 'http://cdn/pd' }]),
    )
    // The p10 entry comes first in the answer, but group '2' sorts ahead of '10' and so opens as
    // the active tab.
    expect(photos.state.activeHouseTypeTab).toBe('2')
    expect(photos.filteredHouseTypeList.value.map((p) => p.pic)).toEqual(['http://cdn/p2'])
    uploaded(photos, 2, 'own1', 'own2')
    photos.selectHouseTypePic('http://cdn/p2')
    // Both own plans give way to the single library picture, whose nameType carries its floor,
    // '2'.
    expect(photos.lists[2].map((e) => [e.url, e.nameType])).toEqual([['http://cdn/p2', '2']])
    // Removal goes through the same remove as any other picture, and must also clear the selected
    // address so the library no longer marks p2.
    photos.remove(2, photos.lists[2][0].id)
    expect(photos.state.selectedHouseTypeUrl).toBe('')
    // floor plans are never cover candidates
    expect(photos.coverImageList.value).toEqual([])
  })
})
