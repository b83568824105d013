import { facility } from './facility'

export interface ClipboardDriver {
  /** The clipboard's text; rejects when the clipboard cannot be read. */
  read(): Promise<string>
  write(text: string): Promise<void>
}

function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    document.body.removeChild(area)
  }
}

// A phone reads the clipboard silently; a browser would ask the user each time the app shows.
// So the browser reads only where the user has already allowed it (or the browser cannot say).
async function readWouldPrompt(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName })
    return status !== undefined && status.state !== 'granted'
  } catch {
    return false
  }
}

const browserClipboard: ClipboardDriver = {
  async read() {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (!clipboard?.readText) throw new Error('getClipboardData:fail not supported')
    if (await readWouldPrompt()) throw new Error('getClipboardData:fail not allowed')
    return clipboard.readText()
  },
  async write(text) {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text)
        return
      } catch {
        // Without focus or permission the async clipboard refuses; the textarea copy still works.
      }
    }
    copyWithTextarea(text)
  },
}

export const clipboardFacility = facility<ClipboardDriver>('clipboard', browserClipboard)

export const getClipboardData = () => clipboardFacility.get().read()
export const setClipboardData = (text: string) => clipboardFacility.get().write(text)
