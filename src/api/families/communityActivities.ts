import { typed, type Catalogue } from '../types'

export const communityActivities = {
  COMMUNITYACTIVITIES_RELEASEACTIVITIES: typed<ActivityRelease, unknown>({
    url: '/communityActivities/releaseActivities',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_GETACTIVITIESLIST: typed<ActivityListBody, CommunityActivity[] | null>({
    url: '/communityActivities/getActivitiesList',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_CHECKACTIVITIES: typed<CheckActivityBody, unknown>({
    url: '/communityActivities/checkActivities',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_GETACTIVITIESINFO: typed<ActivityInfoBody, CommunityActivity | null>({
    url: '/communityActivities/getActivitiesInfo',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_GETDRAFTLIST: typed<DraftListBody, DraftRecord[] | null>({
    url: '/communityActivities/getDraftList',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_ADDDRAFT: typed<DraftAddBody, unknown>({
    url: '/communityActivities/addDraft',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_UPDATEDRAFT: typed<DraftUpdateBody, unknown>({
    url: '/communityActivities/updateDraft',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_DELACTIVITIES: { url: '/communityActivities/delActivities', method: 'post' }, // not called by the app
  COMMUNITYACTIVITIES_ENROLL: typed<EnrollBody, unknown>({
    url: '/communityActivities/enroll',
    method: 'post',
  }),
  COMMUNITYACTIVITIES_GETACTIVITIESLISTBYJOINUSERID: typed<JoinedActivitiesBody, CommunityActivity[] | null>({
    url: '/communityActivities/getActivitiesListByJoinUserId',
    method: 'post',
  }),
} as const satisfies Catalogue

/** The kind of form a draft holds: "1" activity, "2" notice, "4" repair report. */
export type DraftType = '1' | '2' | '4'

/** `COMMUNITYACTIVITIES_ADDDRAFT`: a new draft; the reply's `data` carries its `id`. */
export interface DraftAddBody {
  draftType: DraftType
  /** The form as JSON text. */
  draftJson: string
  userId: string
}

/** `COMMUNITYACTIVITIES_UPDATEDRAFT`: overwrites a draft ("1", as text) or deletes it (2, a number). */
export type DraftUpdateBody =
  (DraftAddBody & { draftId: DraftId; delFlat: '1' }) | { userId: string; draftId: DraftId; delFlat: 2 }

/** A draft's key as the back end lists it, sent back unchanged. */
export type DraftId = number | string

/** One enrolled user of an activity; staff also read the name and the enrolment time. */
export interface ActivityParticipant {
  userId?: string
  portrait: string
  userName?: string
  createTime?: string
}

/** A community activity as the back end sends it; the lists leave out `participantsList`. */
export interface CommunityActivity {
  id: number | string
  title: string
  /** Plain text. */
  content: string
  /** The list cards' picture. */
  thumbnail: string
  /** Comma-separated picture addresses: the detail's banner. */
  imgUrl?: string | null
  /** Comma-separated values of the tag table. */
  activitiesLabel?: string | null
  /** 2 listed and open, 3 ended. */
  activitiesStatus: number | string
  /** The caller's enrolment: 1 not enrolled, 2 enrolled. */
  enrollStatus: number | string
  /** Avatar and name of the staff member who runs it. */
  fportrait: string
  fuserName: string
  releaseTime: string
  /** The enrolment period, as date-time texts. */
  createTime: string
  endTime: string
  /** The fee in yuan, 0 for free. */
  activitiesExpenses: number | string
  address: string
  contacts: string
  contactPhone: string
  participantsList?: ActivityParticipant[] | null
  /** Staff fields: the handler, the approval and the reason of a refusal, the start. */
  reservedStr?: string
  startTime?: string
  checkTime?: string | null
  checkReason?: string | null
}

/**
 * `COMMUNITYACTIVITIES_GETACTIVITIESLIST`: one page of the caller's community's activities; staff
 * ask for one status (a number) or several (comma-separated text) and get every row.
 */
export type ActivityListBody =
  { activitiesStatus?: number; pageNum: number; pageSize: number } | { activitiesStatus: number | string }

/** `COMMUNITYACTIVITIES_RELEASEACTIVITIES`: the activity form's record, filed awaiting approval. */
export interface ActivityRelease {
  title: string
  /** The handler: the signed-in user's name. */
  reservedStr: string
  contacts: string
  contactPhone: string
  address: string
  /** Date-time texts such as "2024-3-5 09:05". */
  startTime: string
  endTime: string
  content: string
  /** The number 0 until the fee is edited, then the text typed. */
  activitiesExpenses: number | string
  /** Tag values in table order, comma-separated. */
  activitiesLabel: string
  activitiesPicList: string[]
}

/** `COMMUNITYACTIVITIES_CHECKACTIVITIES`: 2 approve or put back, 7 refuse with a reason, 4 take down. */
export interface CheckActivityBody {
  activitiesId: number | string
  activitiesStatus: 2 | 4 | 7
  checkReason: string
  userId: string
}

/** `COMMUNITYACTIVITIES_GETACTIVITIESINFO`: one activity with the caller's enrolment; the REST client adds a missing `userId`. */
export interface ActivityInfoBody {
  activitiesId: number | string
  userId?: string
}

/** `COMMUNITYACTIVITIES_ENROLL`: enrols the caller. */
export interface EnrollBody {
  activitiesId: number | string
}

/** `COMMUNITYACTIVITIES_GETACTIVITIESLISTBYJOINUSERID`: one page of the activities a user joined. */
export interface JoinedActivitiesBody {
  appUserId: string
  pageNum: number
  pageSize: number
}

/** `COMMUNITYACTIVITIES_GETDRAFTLIST`: the user's drafts; `data` is a list of `DraftRecord`. */
export interface DraftListBody {
  userId: string
}

/** One saved form as the back end lists it. */
export interface DraftRecord {
  id: DraftId
  /** 1 activity, 2 notice, 4 repair report; other kinds exist and are not the app's. */
  draftType: number | string
  /** The whole form as JSON text. */
  draftJson: string
  userId: string
  createTime: string
}
