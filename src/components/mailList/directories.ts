import { api, type Reply } from '@/api'
import { departmentsOfReply, parseProjects, type Community, type Department } from './addressBook'

// The directories read `data` whatever the code; a failed call (answered by the REST client) or
// a reply of another shape gives null, and the screen keeps what it shows.
async function parsed<D, T>(
  request: Promise<Reply<D>>,
  parse: (data: unknown) => T | null,
): Promise<T | null> {
  try {
    return parse((await request).data)
  } catch {
    return null
  }
}

export const loadDepartments = (appUserId: string): Promise<Department[] | null> =>
  parsed(api.MAILLIST_GETDEPTCOMMUNICATIONLIST({ userName: '', appUserId }), departmentsOfReply)

export const loadProjects = (appUserId: string): Promise<Community[] | null> =>
  parsed(api.MAILLIST_GETCOMMUNITYCOMMUNICATIONLIST({ userName: '', appUserId }), parseProjects)
