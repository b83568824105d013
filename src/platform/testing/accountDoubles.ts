/**
 * Doubles of the app cache, the picture picker and the permission status tests:
 * each records what the code asked and answers as the test scripts it.
 */
import { appCacheFacility } from '../appCache'
import { mediaPickerFacility, type ChooseImageOptions, type ChosenImage } from '../mediaPicker'
import { permissionStatusFacility, type PermissionKey } from '../permissionStatus'

/** An entry of the cache directory and how the platform treats it. */
export interface CacheDirectoryEntry {
  name: string
  kind: 'directory' | 'file'
  bytes: number
  /** The entry cannot be resolved as a local file entry. */
  unresolvable?: boolean
  /** Its deletion fails. */
  undeletable?: boolean
}

export interface AppCacheDouble {
  /** Bytes of the runtime cache outside the directory entries. */
  runtimeBytes: number
  entries: CacheDirectoryEntry[]
  /** Names of deleted entries, in order. */
  removed: string[]
  clears: number
  /** Makes measuring fail. */
  sizeFails: boolean
}

export function useAppCacheDouble(entries: CacheDirectoryEntry[] = [], runtimeBytes = 0): AppCacheDouble {
  const d: AppCacheDouble = { runtimeBytes, entries: entries.map((e) => ({ ...e })), removed: [], clears: 0, sizeFails: false }
  appCacheFacility.use({
    async size() {
      if (d.sizeFails) throw new Error('calculate:fail')
      return d.runtimeBytes + d.entries.reduce((sum, e) => sum + e.bytes, 0)
    },
    async clear() {
      d.clears++
      d.runtimeBytes = 0
      d.entries = []
    },
    async list() {
      return d.entries.map((e) => e.name)
    },
    async resolve(name) {
      const entry = d.entries.find((e) => e.name === name)
      if (!entry || entry.unresolvable) throw new Error('resolveLocalFileSystemURL:fail ' + name)
      return {
        name,
        isDirectory: entry.kind === 'directory',
        async remove() {
          if (entry.undeletable) throw new Error('remove:fail ' + name)
          d.entries = d.entries.filter((e) => e !== entry)
          d.removed.push(name)
        },
      }
    },
  })
  return d
}

export interface MediaPickerDouble {
  /** The pictures the user picks next; null: the user cancels. */
  picks: ChosenImage[] | null
  requests: ChooseImageOptions[]
}

export function pickedPicture(name = 'photo.png'): ChosenImage {
  const file = new Blob(['png'], { type: 'image/png' })
  return { path: 'blob:picked/' + name, file, name, size: file.size }
}

export function useMediaPickerDouble(picks: ChosenImage[] | null = [pickedPicture()]): MediaPickerDouble {
  const d: MediaPickerDouble = { picks, requests: [] }
  mediaPickerFacility.use({
    chooseImage(options) {
      d.requests.push({ ...options })
      return d.picks ? Promise.resolve(d.picks.map((p) => ({ ...p }))) : Promise.reject(new Error('chooseImage:fail cancel'))
    },
  })
  return d
}

export interface PermissionStatusDouble {
  /** Keys the iOS test finds granted. */
  iosGranted: Set<PermissionKey>
  iosTests: PermissionKey[]
}

export function usePermissionStatusDouble(iosGranted: PermissionKey[] = []): PermissionStatusDouble {
  const d: PermissionStatusDouble = { iosGranted: new Set(iosGranted), iosTests: [] }
  permissionStatusFacility.use({
    async iosGranted(key) {
      d.iosTests.push(key)
      return d.iosGranted.has(key)
    },
  })
  return d
}
