// The neighbour circle's posts and comments, and the housing journal's articles.
import { serviceTime } from './features/auth.ts'

export interface StandInPicture {
  /** A picture of the board's folder. */
  name: string
  /** Its pixels, "600x900"; the folder's default without. */
  size?: string
}

export interface StandInComment {
  id: number
  userId: string
  nickName: string
  portrait: string
  content: string
  createTime: string
}

export interface StandInPost {
  neighborId: number
  communityId: number
  appUserId: string
  nickname: string
  portrait: string
  content: string
  pictures: StandInPicture[]
  /** A published post's uploaded pictures, by their addresses, in place of `pictures`. */
  imageUrls?: string[]
  createTime: string
  /** Who likes it, by user id. */
  likes: string[]
  /** Oldest first. */
  comments: StandInComment[]
}

export interface StandInReport {
  /** The reporter. */
  userId: string
  /** "1" a post, "2" a comment, "3" a person, "4" an article. */
  type: string
  eventId: string
  content: string
}

export interface NeighborState {
  posts: StandInPost[]
  reports: StandInReport[]
  nextPostId: number
  nextCommentId: number
}

export interface StandInArticle {
  id: number
  title: string
  source: string
  publishedDate: string
  /** A picture of the board's folder; null for an article without a cover. */
  cover: string | null
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Neighbours of the demo community who have no account of their own. */
export const NEIGHBOUR_ZHANG = '3101'
export const NEIGHBOUR_ZHOU = '3102'

const pictures = (post: number, count: number, size?: string): StandInPicture[] =>
  Array.from({ length: count }, (_, i) => ({ name: `post-${post}-${i + 1}`, size }))

/**
 * The demo community's feed, newest first: posts with 4, 0, 1 (tall), 2, 9 and 1 (wide) pictures,
 * then three of 张阿姨 with one picture each (500x300, 690x436 and one that is gone); 林晓 (1001)
 * wrote the second and the sixth and has liked the third. 何远's community has one post.
 */
export function seedNeighbor(now = Date.now()): NeighborState {
  const at = (ago: number) => serviceTime(now - ago)
  const comment = (id: number, userId: string, nickName: string, content: string, ago: number) => ({
    id,
    userId,
    nickName,
    portrait: '',
    content,
    createTime: at(ago),
  })
  const post = (
    neighborId: number,
    appUserId: string,
    nickname: string,
    content: string,
    shown: StandInPicture[],
    ago: number,
    likes: string[] = [],
    comments: StandInComment[] = [],
    communityId = 1,
  ): StandInPost => ({
    neighborId,
    communityId,
    appUserId,
    nickname,
    portrait: '',
    content,
    pictures: shown,
    createTime: at(ago),
    likes,
    comments,
  })
  return {
    posts: [
      post(
        7106,
        '1003',
        '小雨',
        '今天小区里的樱花全开了，中心广场那几棵最好看，周末可以带孩子去拍照～',
        pictures(7106, 4),
        2 * MINUTE,
        ['1002', NEIGHBOUR_ZHANG],
        [
          comment(8001, '1002', '陈新', '真好看，明天去看看', 90 * 1000),
          comment(8002, NEIGHBOUR_ZHANG, '张阿姨', '<b>拍得真好</b>', 60 * 1000),
        ],
      ),
      post(
        7105,
        '1001',
        '晓晓',
        '有人知道3栋门口的快递柜几点补货吗？',
        [],
        2 * HOUR,
        [],
        [comment(8003, NEIGHBOUR_ZHOU, '老周', '一般下午四点以后', HOUR)],
      ),
      post(
        7104,
        NEIGHBOUR_ZHANG,
        '张阿姨',
        '楼下新开的面包店味道不错，推荐全麦吐司。',
        pictures(7104, 1, '600x900'),
        3 * DAY,
        ['1001'],
      ),
      post(7103, NEIGHBOUR_ZHOU, '老周', '周六早上一起去河边跑步吗？', pictures(7103, 2), 4 * DAY),
      post(
        7102,
        '1002',
        '陈新',
        '家里闲置的儿童绘本，九本打包送给有需要的邻居。',
        pictures(7102, 9),
        40 * DAY,
        ['1003'],
      ),
      post(7101, '1001', '晓晓', '夕阳下的小区。', pictures(7101, 1, '800x300'), 45 * DAY),
      post(7100, NEIGHBOUR_ZHANG, '张阿姨', '阳台上的多肉开花了。', pictures(7100, 1, '500x300'), 50 * DAY),
      post(
        7099,
        NEIGHBOUR_ZHANG,
        '张阿姨',
        '中心花园的长椅刷了新漆。',
        pictures(7099, 1, '690x436'),
        52 * DAY,
      ),
      // a picture the stand-in no longer has
      post(7098, NEIGHBOUR_ZHANG, '张阿姨', '去年拍的烟花。', [{ name: 'gone_7098' }], 60 * DAY),
      post(7201, '1008', '何远', 'Wrenfield Park的邻居们好！', [], 5 * HOUR, [], [], 4),
    ],
    reports: [],
    nextPostId: 7300,
    nextCommentId: 8100,
  }
}

const SOURCES = ['Orvane房刊', '城市居住报', '物业生活周刊']
const TOPICS = [
  '春季小区绿化养护指南',
  '电动自行车安全充电须知',
  '高层住宅消防通道为何不能堵',
  '家庭节水的十个小习惯',
  '垃圾分类新规解读',
  '老旧小区加装电梯进展',
  '业主大会怎么开',
  '梅雨季节防潮小妙招',
  '社区食堂试点开业',
  '物业费的构成与使用',
  '宠物文明饲养倡议',
  '停车位租售的那些事',
  '夏季用电高峰安全提示',
  '邻里互助群的正确打开方式',
  '二次供水水质如何保障',
  '装修噪音扰民怎么办',
  '社区养老服务站上线',
  '快递柜收费新规',
  '小区公共收益如何公示',
  '防范电信诈骗进社区',
  '儿童游乐设施检修完成',
  '冬季供暖常见问题答疑',
  '业委会换届选举流程',
]

/** Twenty-three articles, newest first; every fourth has no cover. */
export function seedArticles(now = Date.now()): StandInArticle[] {
  return TOPICS.map((title, i) => ({
    id: 9001 + i,
    title: i === 0 ? `${title}：修剪、施肥、病虫害防治与浇水时间的全面说明，附小区各区域养护日程安排` : title,
    source: SOURCES[i % SOURCES.length],
    publishedDate: serviceTime(now - (i * 7 + 1) * HOUR),
    cover: i % 4 === 3 ? null : `news-${9001 + i}`,
  }))
}
