/** What an empty row shows; it does nothing when tapped. */
export const NO_CONTENT = '暂无内容'

/** The hotlines of `communityPhone`, one per number between the commas. */
export const hotlinesOf = (communityPhone: string): string[] =>
  communityPhone
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')

export interface InfoRow {
  label: string
  /** A Vant icon name. */
  icon: string
  value: string
}

/** The company, community and working-hours rows, each "暂无内容" while its value is empty. */
export const infoRows = (user: {
  deptName: string
  communityName: string
  communityTime: string
}): InfoRow[] =>
  [
    { label: '当前物业管理公司：', icon: 'shop-o', value: user.deptName },
    { label: '当前社区：', icon: 'location-o', value: user.communityName },
    { label: '工作时间：', icon: 'clock-o', value: user.communityTime },
  ].map((row) => ({ ...row, value: row.value || NO_CONTENT }))
