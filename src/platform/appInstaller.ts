import { facility } from './facility'

export interface AppInstallerDriver {
  /** Hands the package or store link to the platform: 1 a hot-update package, 0 a full package or the store page. */
  open(url: string, packageType: number): Promise<void>
}

/** Only web links leave the app; anything else (a script address, a local path) is refused. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

const browserInstaller: AppInstallerDriver = {
  async open(url) {
    if (!isWebLink(url)) throw new Error('update link refused')
    window.open(url.trim(), '_blank', 'noopener')
  },
}

export const appInstallerFacility = facility<AppInstallerDriver>('appInstaller', browserInstaller)

export const openUpdateLink = (url: string, packageType: number) => appInstallerFacility.get().open(url, packageType)
