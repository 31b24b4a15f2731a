import { api, type Reply } from '@/api'
import type {
  ClassCheckStatus,
  PropertyClass,
  PropertyClassCommentForm,
  PropertyClassInfoQuery,
  PropertyClassLike,
} from '@/api/families/propertyClass'
import { createBusyFlag } from '@/composables/busyFlag'
import { showToast } from '@/platform/ui'
import { okOrToast } from '@/composables/okOrToast'

export const EMPTY_COMMENT_TOAST = '评论不能为空'

export interface ClassDetailsState {
  id: string
  /** The shown record: counts 0 and no comments until the first reply. */
  info: PropertyClass
  /** Whether a record has arrived: likes and comments need its id. */
  loaded: boolean
  comment: { show: boolean; text: string }
}

export const createClassDetailsState = (id: string): ClassDetailsState => ({
  id,
  info: {
    id: '',
    title: '',
    picUrl: '',
    playCount: 0,
    commentCount: 0,
    likeCount: 0,
    propertyVideoCommentList: [],
  },
  loaded: false,
  comment: { show: false, text: '' },
})

/** The thumb is lit unless the record says 1: the user has not liked the class. */
export const likeLit = (info: PropertyClass): boolean => String(info.enrollLikeStatus ?? '') !== '1'

/** "发送" is blue while text is typed, grey while the field is empty. */
export const sendColour = (text: string, blue: string): string => (text === '' ? '#DDDEDD' : blue)

export interface ClassDetailsDeps {
  info(query: PropertyClassInfoQuery): Promise<Reply<PropertyClass | null>>
  like(data: PropertyClassLike): Promise<Reply<unknown>>
  comment(data: PropertyClassCommentForm): Promise<Reply<unknown>>
  userId(): string
  toast(text: string): void
}

export const classDetailsDeps = (userId: () => string): ClassDetailsDeps => ({
  info: (query) => api.PROPERTYCLASS_GETPROPERTYINFO({ ...query }),
  like: (data) => api.PROPERTYCLASS_ADDPROPERTYLIKE({ ...data }),
  comment: (data) => api.PROPERTYCLASS_ADDPROPERTYCOMMENT({ ...data }),
  userId,
  toast: (title) => showToast({ title, icon: 'none' }),
})

export function createClassDetails(state: ClassDetailsState, deps: ClassDetailsDeps) {
  const sending = createBusyFlag()
  let latest = 0

  /** A reply without a record, or one overtaken by a later load, leaves the shown record. */
  async function load(checkStatus: ClassCheckStatus): Promise<void> {
    const mine = ++latest
    let reply: Reply<PropertyClass | null>
    try {
      reply = await deps.info({ classId: state.id, checkStatus })
    } catch {
      return
    }
    if (mine !== latest || !reply.data || typeof reply.data !== 'object') return
    state.info = reply.data
    state.loaded = true
  }

  return {
    /** The screen opens. */
    open: () => load(2),
    /** Every tap sends a like, whatever the thumb shows; the reload brings the counts and the thumb. */
    async like(): Promise<void> {
      if (!state.loaded) return
      try {
        await deps.like({ userId: deps.userId(), classId: state.info.id })
      } catch {
        return
      }
      await load(1)
    },
    openComment(): void {
      state.comment.text = ''
      state.comment.show = true
    },
    /** Only the empty text is refused here; a refusal keeps the typed text and the popup. */
    sendComment: () =>
      sending.run(async () => {
        const text = state.comment.text
        if (text === '') {
          deps.toast(EMPTY_COMMENT_TOAST)
          return
        }
        if (!state.loaded) return
        const sent = deps.comment({ userId: deps.userId(), videoComment: text, classId: state.info.id })
        if (!(await okOrToast(sent, deps.toast))) return
        deps.toast('发送成功')
        state.comment.text = ''
        state.comment.show = false
        await load(1)
      }),
  }
}
