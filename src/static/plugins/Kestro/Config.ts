import { shell } from '@/platform/shell'

// Hosts and the application key are settings (Vite environment variables); without one the app
// talks to the origin it was served from, which is where the stand-in gateway lives in development.
const origin = shell.origin() || 'http://127.0.0.1'
const trim = (s: string) => s.replace(/\/+$/, '')

const DEFAULT_APP_KEY = '3f2b8c1e-7d4a-4e9b-9c61-5a0f2d8e4b17'

export interface ConfigParam {
  APIUrl: string
  FileUrl: string
  WebUrl: string
  AppKey: string
  CurrentAppVersion: string
}

const env = import.meta.env
const api = trim(env.VITE_API_URL || origin)

export const Config = {
  Param: {
    APIUrl: api,
    FileUrl: trim(env.VITE_FILE_URL || api),
    WebUrl: trim(env.VITE_WEB_URL || origin),
    AppKey: env.VITE_APP_KEY || DEFAULT_APP_KEY,
    CurrentAppVersion: env.VITE_APP_VERSION || '1.0.1',
  } as ConfigParam,
  GetAPIUrl(): string {
    return this.Param.APIUrl
  },
  GetFileUrl(): string {
    return this.Param.FileUrl
  },
  GetWebUrl(): string {
    return this.Param.WebUrl
  },
  GetAppKey(): string {
    return this.Param.AppKey
  },
  GetCurrentAppVersion(): string {
    return this.Param.CurrentAppVersion
  },
}
