import type { StandInUser } from './state.ts'

/**
 * Spread first into each account, so a field listed after it wins: auditStatus is empty for 2001
 * but "2" for 1001.
 */
const base = {
  portrait: '',
  communityId: 1,
  communityName: 'Quenby Gardens一期',
  communityPhone: '0571-88000000',
  deptId: '',
  deptName: '',
  postName: '',
  auditStatus: '',
  identityType: '',
  roomAddress: '',
  passWord: 'abc123',
}

/** The demo community's accounts; every password is "abc123". */
export function seedUsers(): StandInUser[] {
  // Every call makes new objects, so editing one list's accounts leaves the next list untouched.
  return [
    {
      ...base,
      userId: '1001',
      phone: '13800000001',
      userName: '林晓',
      nickname: '晓晓',
      userNo: 'R1001',
      auditStatus: '2',
      identityType: '1',
      roomAddress: '1栋1单元101',
      housekeeperId: '2001',
    },
    {
      ...base,
      userId: '2001',
      phone: '13800000002',
      userName: '王管家',
      nickname: '王经理',
      userNo: 'S2001',
      postName: '管家',
      deptId: '10',
      deptName: '客服部',
    },
    {
      ...base,
      userId: '2002',
      phone: '13800000003',
      userName: '李师傅',
      nickname: '李师傅',
      userNo: 'S2002',
      postName: '维修工',
      deptId: '11',
      deptName: '工程部',
    },
    {
      ...base,
      userId: '2003',
      phone: '13800000004',
      userName: '赵巡查',
      nickname: '赵巡查',
      userNo: 'S2003',
      postName: '巡查员',
      deptId: '12',
      deptName: '秩序部',
    },
    {
      ...base,
      userId: '1002',
      phone: '13800000006',
      userName: '陈新',
      nickname: '陈新',
      userNo: 'R1002',
      auditStatus: '2',
      identityType: '3',
      roomAddress: '2栋1单元202',
    },
  ]
}
