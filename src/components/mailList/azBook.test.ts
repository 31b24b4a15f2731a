/*
 * Drives the address book composable inside a mounted component, with the list operation mocked
 * and the time moved by hand. Each test starts from a fresh store holding one viewer and a default
 * reply of one person. The tests then load or type, advance the clock past the search wait, and
 * check which texts were sent and which reply ended up in the book.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { api, type CommunicationContact, type Reply } from '@/api'
import { useSessionStore } from '@/store'
import { manualClock } from '@/test/manualClock'
import { SEARCH_WAIT_MS, useAzBook } from './azBook'

// Vitest hoists this call above the imports, so the composable receives the mock too. The factory
// replaces the whole module, which leaves this one operation as its only runtime export.
vi.mock('@/api', () => ({ api: { MAILLIST_GETAZCOMMUNICATIONLIST: vi.fn() } }))

const list = vi.mocked(api.MAILLIST_GETAZCOMMUNICATIONLIST)
const person = (username: string, pinyinIndex = ''): CommunicationContact => ({
  appUserId: username,
  username,
  portrait: '',
  deptName: '',
  postName: '',
  userNo: '',
  pinyinIndex,
})
/**
 * The cast lets a case pass null or another shape as the data.
 */
const reply = (data: unknown): Reply<CommunicationContact[] | null> => ({
  code: 200,
  msg: '',
  data: data as CommunicationContact[],
})

/** A reply the test hands over when it chooses. */
function held() {
  // The promise runs its executor at once, so `answer` already holds the real resolver when it is
  // returned.
  let answer: (r: Reply<CommunicationContact[] | null>) => void = () => {}
  const promise = new Promise<Reply<CommunicationContact[] | null>>((resolve) => (answer = resolve))
  return { promise, answer }
}

/**
 * The composable registers an unmount hook and therefore has to run within a component's setup.
 * Mounting runs setup synchronously, so `book` is assigned before the return.
 */
function mountBook(communityState: 1 | 2 = 1) {
  const { clock, advance } = manualClock()
  let book!: ReturnType<typeof useAzBook>
  mount(
    defineComponent({
      setup() {
        book = useAzBook(communityState, clock)
        return () => null
      },
    }),
  )
  return { book, advance }
}
const sentTexts = () => list.mock.calls.map(([body]) => body.userName)

beforeEach(() => {
  // The store needs an active Pinia, so this comes first. The reset then clears recorded calls and
  // replies still queued by an earlier test, and the default reply has to be set after it.
  setActivePinia(createPinia())
  useSessionStore().userInfo.userId = '2001'
  list.mockReset()
  list.mockResolvedValue(reply([person('王管家', 'w')]))
})

describe('the A-Z book', () => {
  it('should ask for everyone of its community at first, as the viewer', async () => {
    const { book } = mountBook(2)
    await book.load()
    expect(list).toHaveBeenCalledWith({ userName: '', appUserId: '2001', communityState: 2 })
    expect(book.book.value.indexList).toEqual(['W'])
  })

  it('should search once for the last text, 500 ms after the last change, an empty text too', async () => {
    const { book, advance } = mountBook()
    for (const text of ['王', '王管', '王管家']) {
      book.getText(text)
      // Stops 1 ms short of the wait, so each further text restarts it. After the loop 499 ms have
      // passed since the last change, and one more millisecond sends the single request.
      advance(SEARCH_WAIT_MS - 1)
    }
    expect(list).not.toHaveBeenCalled()
    advance(1)
    expect(sentTexts()).toEqual(['王管家'])
    book.getText('')
    advance(SEARCH_WAIT_MS)
    expect(sentTexts()).toEqual(['王管家', ''])
  })

  it('should drop a reply overtaken by a later search', async () => {
    const { book, advance } = mountBook()
    const first = held()
    const second = held()
    // The first search takes the first held reply and the second search the other, which lets the
    // test answer them in reverse.
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    book.getText('师傅')
    advance(SEARCH_WAIT_MS)
    book.getText('王')
    advance(SEARCH_WAIT_MS)
    second.answer(reply([person('王管家', 'W')]))
    // Lets the newer reply reach the book before the older one arrives; an older reply that was
    // not dropped would then overwrite it.
    await flushPromises()
    first.answer(reply([person('李师傅', 'L'), person('钱师傅', 'Q')]))
    await flushPromises()
    expect(book.book.value.list.flatMap((g) => g.list.map((p) => p.username))).toEqual(['王管家'])
  })

  it.each([
    ['no list', () => Promise.resolve(reply(null))],
    ['a failed call', () => Promise.reject(new Error('answered by the REST client'))],
  ])('should keep the book shown after %s', async (_, next) => {
    const { book } = mountBook()
    await book.load()
    // Only the second load gets this outcome; the first filled the book from the default reply.
    // The awaited load must resolve even when the call rejects, or the test fails before its
    // check.
    list.mockImplementationOnce(next)
    await book.load()
    expect(book.book.value).toMatchObject({ indexList: ['W'], total: 1 })
  })
})
