// The patrol records and what every patrol screen reads of them.
export type {
  EmergencyContact,
  ManageSubTaskDetailQuery,
  MemberSubTaskDetailQuery,
  PatrolPoint,
  PatrolPunchRecord,
  PatrolRecordImage,
  PatrolSubTask,
  PatrolSubTaskDetail,
  PatrolTags,
  PatrolUser,
  RealTimeMapPoint,
  SubTaskListReply,
} from '@/api/families/patrol'
export * from './countdown'
export * from './decorate'
export * from './distance'
export * from './mapFit'
export * from './status'
export * from './tags'
export * from './taskCard'
export * from './taskLists'
export * from './weekStrip'
export * from './dayRecords'
