import { facility } from './facility'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to pick; 1 when not given. */
  count?: number
  /** Where to pick from; both when not given. */
  sourceType?: MediaSource[]
  /** "compressed" asks for the platform's smaller copy where it makes one. */
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChosenImage {
  /** Local address of the picture. */
  path: string
  file: Blob
  name: string
  size: number
}

export interface MediaPickerDriver {
  /** Rejects with "chooseImage:fail cancel" when the user picks nothing. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>
}

const cancelled = () => new Error('chooseImage:fail cancel')

// The phone's browser offers album and camera in its own file sheet; camera alone is asked with capture.
const browserMediaPicker: MediaPickerDriver = {
  chooseImage(options) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (options.count ?? 1) > 1
      const sources = options.sourceType ?? ['album', 'camera']
      if (sources.length === 1 && sources[0] === 'camera') input.capture = 'environment'
      input.style.display = 'none'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, Math.max(1, options.count ?? 1))
        done()
        if (!files.length) return reject(cancelled())
        resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name, size: file.size })))
      })
      input.addEventListener('cancel', () => {
        done()
        reject(cancelled())
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const mediaPickerFacility = facility<MediaPickerDriver>('mediaPicker', browserMediaPicker)

export const chooseImage = (options: ChooseImageOptions = {}) => mediaPickerFacility.get().chooseImage(options)
