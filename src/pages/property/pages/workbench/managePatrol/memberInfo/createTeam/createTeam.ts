// The team creation form apart from the screen: its two checks in order, then the request; only an
// accepted team closes the screen (with no toast), a refusal shows its reason and keeps the input.
import type { Reply } from '@/api'
import type { PatrolStaff, PatrolTeamBody } from '@/api/families/patrol'
import { createFormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'

export interface TeamForm {
  teamName: string
  personnelList: PatrolStaff[]
}

/** The first check the form fails, or null. */
export function teamCheck(form: TeamForm): string | null {
  if (!form.teamName) return '请输入队伍名称'
  if (form.personnelList.length === 0) return '请添加人员'
  return null
}

export const teamBody = (form: TeamForm): PatrolTeamBody => ({
  teamName: form.teamName,
  memberList: form.personnelList.map((m) => ({ userId: m.appUserId, userName: m.userName })),
})

export function createTeamSubmit(
  form: TeamForm,
  add: (body: PatrolTeamBody) => Promise<Reply<unknown>>,
  back: () => void,
  deps?: FormSubmitDeps,
) {
  return createFormSubmit(
    { read: () => form, check: teamCheck, send: (f) => add(teamBody(f)), leave: back },
    deps,
  )
}
