import { Kestro, type ApiResponse } from '@/static/plugins/Kestro'
import { firstOf } from '@/static/plugins/Kestro/AccountGlobal'
import type { Project } from '@/domain/project'

/** the record of a detail answer, or undefined when Data holds none */
function projectOf(res: ApiResponse | undefined): Project | undefined {
  const p = firstOf(res?.Data)
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Project) : undefined
}

/**
 * Loads one of the master's orders without a loading indicator: an error answer shows its message
 * in a one-button dialog, a record is handed to `use`, an answer without one changes nothing.
 */
export function loadWorkerProject(id: unknown, use: (p: Project) => unknown): ReturnType<typeof Kestro.ApiRequest.Request> {
  return Kestro.ApiRequest.Request({
    url: '/Project/GetWorkerProjectDetailById',
    data: { ID: id },
    success(res) {
      if (res?.IsError) return void Kestro.PopTools.Alert({ message: res.ErrorMessage })
      const p = projectOf(res)
      if (p) void use(p)
    },
  })
}
