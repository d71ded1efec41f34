import { Kestro } from '@/static/plugins/Kestro'
import { firstRecord, sendUnbound } from '@/static/plugins/Kestro/reply'
import { unlessLeft } from '@/platform/page-life'
import type { Project } from '@/domain/project'

/**
 * Loads one of the master's orders without a loading indicator: an error answer shows its message
 * in a one-button dialog, a record is handed to `use`, an answer without one changes nothing.
 */
export async function loadWorkerProject(id: unknown, use: (p: Project) => unknown): Promise<void> {
  const r = await sendUnbound({ url: '/Project/GetWorkerProjectDetailById', data: { ID: id } }).catch(unlessLeft)
  if (r?.kind === 'refused') return void Kestro.PopTools.Alert({ message: r.message })
  const p = r?.kind === 'answered' ? firstRecord(r.answer.Data) : undefined
  if (p) void use(p as Project)
}
