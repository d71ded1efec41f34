import { service } from './service'

export interface AppPermissions {
  /** whether the app may read pictures from the phone's album */
  albumGranted(): Promise<boolean>
  /** opens the app's own permission settings screen */
  openSettings(): void
}

// a browser's file chooser needs no album permission, and a web page has no settings screen of its own
const webPermissions: AppPermissions = {
  albumGranted: async () => true,
  openSettings() {},
}

export const permissions = service<AppPermissions>(webPermissions)
