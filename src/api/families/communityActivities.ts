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
