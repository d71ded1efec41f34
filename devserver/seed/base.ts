import type { State } from '../types.ts'

// Notes as the server keeps them: HTML-encoded markup.
const NOTES = [
  '&lt;p&gt;&lt;b&gt;V1.0.2&lt;/b&gt; 更新内容：&lt;/p&gt;',
  '&lt;p&gt;1. 接单大厅按距离排序更准确&lt;/p&gt;',
  '&lt;p&gt;2. 完工照片上传更稳定&lt;/p&gt;',
  '&lt;p&gt;3. 修复已知问题&lt;/p&gt;',
].join('')

interface VersionTable {
  /** "1": up to date; "2": an update is offered (patch tables.version.Current.Status to switch) */
  Current: { Status: string | number; Version: string }
  New: { Version: string; Url: string; ContentText: string }
}

export function seedBase(s: State): void {
  const version: VersionTable = {
    Current: { Status: '1', Version: '1.0.1' },
    // a relative address names a file on the gateway's own host (public/download/)
    New: { Version: '1.0.2', Url: '/download/Tavmir-1.0.2.apk', ContentText: NOTES },
  }
  s.tables.version = version
}
