/** The modes of the repair list: manager (orders to assign), worker (orders to handle), read only. */
export type RepairListType = '管理维修' | '处理维修' | '维修汇总'
