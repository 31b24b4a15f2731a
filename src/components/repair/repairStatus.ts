// The states of a repair order (`maintenanceStatus`), for staff and for the reporter: one table.

/** A state as the staff screens show it. */
export interface StaffStatus {
  label: string
  /** The label's colour on the repair cards and in the order flow of the details. */
  cardColour: string
  /** The label's colour in the header of the details. */
  headerColour: string
}

/** A state as the reporter's screens word it. */
export interface ReporterStatus {
  /** The records' word. */
  word: string
  /** The detail's heading. */
  heading: string
  /** The records' colour of the word. */
  colour: string
}

interface StatusRow {
  /** Null where the staff screens show nothing. */
  staff: StaffStatus | null
  reporter: ReporterStatus
}

const ORANGE = '#FE6C00'
const BLUE = '#2472FF'
const GREY = '#333333'
const RED = '#FF4949'

const staff = (label: string, cardColour: string, headerColour = cardColour): StaffStatus => ({
  label,
  cardColour,
  headerColour,
})
const PENDING: ReporterStatus = { word: '待处理', heading: '待处理', colour: RED }
const DOING: ReporterStatus = { word: '处理中', heading: '订单进行中', colour: RED }
const DONE: ReporterStatus = { word: '已完成', heading: '订单已完成', colour: GREY }

const TABLE: Readonly<Record<number, StatusRow>> = {
  1: { staff: staff('待分配', ORANGE), reporter: PENDING },
  2: { staff: staff('待接单', BLUE, ORANGE), reporter: PENDING },
  3: { staff: staff('处理中', BLUE), reporter: DOING },
  4: { staff: staff('已完成', GREY), reporter: DOING },
  5: { staff: staff('已验收', GREY), reporter: DONE },
  // No screen sets 6, and the staff screens leave it unlabelled.
  6: { staff: null, reporter: DONE },
  7: { staff: staff('已拒绝', GREY), reporter: { word: '已拒绝', heading: '已拒绝', colour: GREY } },
}

// Codes come as numbers or as text: looked up by value.
const rowOf = (code: unknown): StatusRow | undefined =>
  code === null || code === undefined || code === '' ? undefined : TABLE[Number(code)]

/** Null for 6 and for any code outside the table: no label, no colour. */
export const staffStatus = (code: unknown): StaffStatus | null => rowOf(code)?.staff ?? null

/** Null for a code outside the table. */
export const reporterStatus = (code: unknown): ReporterStatus | null => rowOf(code)?.reporter ?? null
