export interface WatermarkLines {
  name: string
  number: string
}

export interface SignedInStaff {
  userName: string
  userNo: string
}

/** The two lines: what the screen passes, else the signed-in staff member's name and number. */
export function watermarkLines(userName: string, employeeNum: string, user: SignedInStaff): WatermarkLines {
  return { name: userName || user.userName, number: employeeNum || user.userNo }
}
