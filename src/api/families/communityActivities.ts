import type { Catalogue } from '../types'

export const communityActivities = {
  COMMUNITYACTIVITIES_RELEASEACTIVITIES: { url: '/communityActivities/releaseActivities', method: 'post' },
  COMMUNITYACTIVITIES_GETACTIVITIESLIST: { url: '/communityActivities/getActivitiesList', method: 'post' },
  COMMUNITYACTIVITIES_CHECKACTIVITIES: { url: '/communityActivities/checkActivities', method: 'post' },
  COMMUNITYACTIVITIES_GETACTIVITIESINFO: { url: '/communityActivities/getActivitiesInfo', method: 'post' },
  COMMUNITYACTIVITIES_GETDRAFTLIST: { url: '/communityActivities/getDraftList', method: 'post' },
  COMMUNITYACTIVITIES_ADDDRAFT: { url: '/communityActivities/addDraft', method: 'post' },
  COMMUNITYACTIVITIES_UPDATEDRAFT: { url: '/communityActivities/updateDraft', method: 'post' },
  COMMUNITYACTIVITIES_DELACTIVITIES: { url: '/communityActivities/delActivities', method: 'post' }, // not called by the app
  COMMUNITYACTIVITIES_ENROLL: { url: '/communityActivities/enroll', method: 'post' },
  COMMUNITYACTIVITIES_GETACTIVITIESLISTBYJOINUSERID: {
    url: '/communityActivities/getActivitiesListByJoinUserId',
    method: 'post',
  },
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
