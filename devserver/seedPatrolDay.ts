// The punch records behind a patrol manager's look back on a day: points with coordinates the phone
// must refuse to map, punches either side of a punch radius, and the day's photos.
import { demoPicture } from './features/demoPictures.ts'
import { serviceInstant, serviceTime } from './features/auth.ts'
import type { PatrolDayState, StandInDayPoint, StandInDayPunch } from './features/patrolDay.ts'
import { PATROL_SPOTS } from './seedWork.ts'

const DEMO_COMMUNITY = 1
/** Metres a degree of latitude spans on the sphere the phone measures on. */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180

/** The demo community's points: its patrol spots (ids 1 to 4), then points with broken coordinates. */
function dayPoints(): StandInDayPoint[] {
  const spots = PATROL_SPOTS.map(([pointName, latitude, longitude], i) => ({
    pointId: i + 1,
    communityId: DEMO_COMMUNITY,
    pointName,
    remark: `${pointName}每日巡查`,
    longitude: String(longitude),
    latitude: String(latitude),
    punchDistance: 50,
  }))
  const broken = (pointId: number, pointName: string, longitude: string, latitude: string) => ({
    pointId,
    communityId: DEMO_COMMUNITY,
    pointName,
    remark: '坐标待核对',
    longitude,
    latitude,
    punchDistance: 50,
  })
  return [
    ...spots,
    broken(51, '南门岗亭', '113.963537', '95'),
    broken(52, '西侧绿地', '180.0', '22.563235'),
    broken(53, '东侧绿地', '180.5', '22.563235'),
    broken(54, '垃圾站', '', '22.563235'),
    broken(55, '消防通道', '113.96353712345', '22.563235'),
  ]
}

/** A position `metres` due north of the point, written with enough decimals to keep the distance. */
const northOf = (point: StandInDayPoint, metres: number) => ({
  longitude: point.longitude,
  latitude: (Number(point.latitude) + metres / METRES_PER_DEGREE).toFixed(10),
})

/** The day's punches of 赵巡查 and 孙巡逻, five photos in all; 吴主管 and 郑队员 made none. */
export function seedPatrolDay(now: number): PatrolDayState {
  const points = dayPoints()
  const day = serviceTime(now).slice(0, 10)
  const at = (clock: string) => serviceInstant(`${day} ${clock}`)
  const photo = (recordId: number, n: number, label: string) =>
    demoPicture('photo', `day-${recordId}-${n}`, label)
  const [gate, lobby, garage] = points
  const punch = (
    recordId: number,
    point: StandInDayPoint,
    appUserId: string,
    clock: string,
    metres: number,
    photos: number,
  ): StandInDayPunch => ({
    recordId,
    pointId: point.pointId,
    appUserId,
    at: at(clock),
    ...northOf(point, metres),
    imageUrls: Array.from({ length: photos }, (_, n) => photo(recordId, n + 1, point.pointName.slice(0, 2))),
  })
  return {
    points,
    punches: [
      punch(9001, gate, '2003', '08:05:00', 50.94, 1),
      punch(9002, gate, '2006', '08:30:00', 50.96, 2),
      punch(9003, lobby, '2003', '09:10:00', 12, 1),
      punch(9004, garage, '2006', '09:40:00', 3, 1),
    ],
    teams: [],
  }
}
