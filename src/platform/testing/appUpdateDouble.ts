/*
 * Replaces the app installer with one that only records each link and package type, so a test can
 * check them.
 */
import { appInstallerFacility } from '../appInstaller'

export interface AppInstallerDouble {
  /** Links handed to the platform, in order. */
  opened: Array<{ url: string; packageType: number }>
}

export function useAppInstallerDouble(): AppInstallerDouble {
  const d: AppInstallerDouble = { opened: [] }
  appInstallerFacility.use({
    async open(url, packageType) {
      d.opened.push({ url, packageType })
    },
  })
  return d
}
