/*
 * Holds the table of the app's routes and the names other code uses for their paths. `route`
 * builds one row and keeps its path as a literal type; the constants are passed to it, and the
 * finished array yields the union `TablePath`. The declaration at the end hands that union to the
 * screen framework, so navigation calls are checked against the table at compile time. At run time
 * `main.ts` passes `routes` to `installScreens`, with the development routes appended in
 * development and test builds. The entry row has to stay first, and pages.test.ts pins the number
 * of rows, so a new row needs its counts changed as well.
 */
import type { RouteRecord, RouteFlags } from '@/platform/screen/routes'

/**
 * Builds one row. `P` is inferred from the argument, so passing `LOGIN_ROUTE` gives a row whose
 * `path` has exactly that string as its type. `flags` and `params` may be left out; a row that
 * needs params but no flags passes `{}` in between, as the message detail does.
 */
function route<P extends string>(
  path: P,
  title: string,
  subsystem: number,
  flags: RouteFlags = {},
  params: string[] = [],
): RouteRecord & { path: P } {
  // The narrow `path: P` in the return type is what `TablePath` is built from. Widened to
  // `string`, the union would collapse to `string` and a mistyped path would no longer be an
  // error.
  return { path, title, subsystem, flags, params }
}

/*
 * The routes the code opens, by name. Screens and services name a route through one of these,
 * never as a literal: the first time code opens a route, give it a constant here in its group and
 * use the constant in its row of the table below. A path outside the table is a type error.
 */

// The main group.
export const ENTRY_ROUTE = '/pages/index'
/**
 * One of the six rows outside the resident and staff folders; its path, like those of the browser
 * and the update prompt, has no folder of its own and no `/index` ending.
 */
export const GUIDE_ROUTE = '/pages/guide'
/**
 * The row declares one parameter, `item`, and sets `systemBar`. It is the first of the four
 * system-bar rows that pages.test.ts expects in table order.
 */
export const BROWSER_ROUTE = '/pages/browser'
/**
 * The single `transparent` row. Its `fade` is `true`, while the other fading rows give the number
 * 200.
 */
export const UPDATE_ROUTE = '/pages/update'
/** The code scanner; the staff "my" tab opens it. */
export const SCANNER_ROUTE = '/pages/barcode'
/** The image-cropper screen of the controls kit; the profile editors open it. */
export const AVATAR_CROPPER_ROUTE = '/kit/avatarCropper/index'
/** The patrol camera; it answers its opener through the app event `takePhoto4Patrol_done`. */
export const PATROL_CAMERA_ROUTE =
  '/pages/property/pages/workbench/startPatrol/details/takePhoto4Patrol/index'

// Resident screens.
export const HOME_ROUTE = '/pages/client/pages/home/index'
/**
 * The list takes no parameters; its detail screen declares `message`.
 */
export const MESSAGE_ROUTE = '/pages/client/pages/home/message/index'
/** The message detail both message centres open with a whole record. */
export const MESSAGE_DETAIL_ROUTE = '/pages/client/pages/home/message/details/index'
/**
 * Carries subsystem 5, although the home screen above it has 4. The number is set by hand in each
 * row and cannot be read off the folder.
 */
export const PROPERTY_PAY_ROUTE = '/pages/client/pages/home/propertyPay/index'
/**
 * Shares the title 停车缴费 with `PARKING_DETAIL_ROUTE`. Titles repeat in several places of the table,
 * so the path alone identifies a route.
 */
export const PARKING_FEE_ROUTE = '/pages/client/pages/home/parkingFee/index'
/**
 * Declares `item` and `type`; the result screen in the folder below it declares nothing.
 */
export const REPORT_REPAIR_ROUTE = '/pages/client/pages/home/reportRepair/index'
export const INVITE_VISITOR_ROUTE = '/pages/client/pages/home/inviteVisitor/index'
/**
 * The add form declares no parameters, unlike the invitation card beside it, which declares `id`.
 */
export const INVITE_ADD_ROUTE = '/pages/client/pages/home/inviteVisitor/add/index'
export const INVITE_CARD_ROUTE = '/pages/client/pages/home/inviteVisitor/card/index'
export const CUSTOMER_SERVICE_ROUTE = '/pages/client/pages/home/customerService/index'
/**
 * No parameters here; the `id` of a notice belongs to the details route.
 */
export const PROPERTY_NOTICE_ROUTE = '/pages/client/pages/home/propertyNotice/index'
export const ACTIVITY_ROUTE = '/pages/client/pages/home/activity/index'
/**
 * Declares `id` and `scene`, as the notice, life-circle and housing-journal details do. A change
 * to how that pair is read concerns these four rows together.
 */
export const ACTIVITY_DETAILS_ROUTE = '/pages/client/pages/home/activity/details/index'
export const RENOVATION_ROUTE = '/pages/client/pages/home/renovation/index'
/**
 * Needs more than an id: the row declares `month`, `orderId`, `roomId` and `year`.
 */
export const BILL_DETAIL_ROUTE = '/pages/client/pages/home/propertyPay/billDetail/index'
/**
 * Has no `noBounce`, and neither has the unpaid bills row, whereas the property pay, room balance,
 * recharge and recharge record rows set it.
 */
export const PAY_HISTORY_ROUTE = '/pages/client/pages/home/propertyPay/payHistory/index'
export const UNPAY_BILLS_ROUTE = '/pages/client/pages/home/propertyPay/unpayBills/index'
export const ROOM_BALANCE_ROUTE = '/pages/client/pages/home/propertyPay/roomBalance/index'
export const RECHARGE_ROUTE = '/pages/client/pages/home/propertyPay/recharge/index'
export const RECHARGE_RECORD_ROUTE = '/pages/client/pages/home/propertyPay/rechargeRecord/index'
export const PARKING_HISTORY_ROUTE = '/pages/client/pages/home/parkingFee/parkingFeeHistory/index'
/**
 * Declares `id` and `status`, while the parking history row declares nothing.
 */
export const PARKING_DETAIL_ROUTE = '/pages/client/pages/home/parkingFee/parkingFeeDetail/index'
/**
 * Declares `amount` on top of the `id` and `type` that the failure screen takes, so the two
 * results are not opened with the same query.
 */
export const PAY_SUCCESS_ROUTE = '/pages/client/pages/home/payResult/paySuccess/index'
export const PAY_FAIL_ROUTE = '/pages/client/pages/home/payResult/payFail/index'
export const REPAIR_RESULT_ROUTE = '/pages/client/pages/home/reportRepair/result/index'
/**
 * Its `placeholder` and `title` parameters are texts by name, not ids, so an opener has to encode
 * them for the query.
 */
export const COMPLAINT_ROUTE = '/pages/client/pages/home/complaint/index'
export const PROPERTY_NOTICE_DETAILS_ROUTE = '/pages/client/pages/home/propertyNotice/details/index'
/**
 * Declares no parameters, and neither does the renovation detail; a row handed on between them
 * does not travel as a declared query name.
 */
export const RENOVATION_RECORD_ROUTE = '/pages/client/pages/home/renovation/record/index'
/** The renovation detail the records hand a row to. */
export const RENOVATION_DETAIL_ROUTE = '/pages/client/pages/home/renovation/detail/index'
/**
 * Fades with 200, like the home, neighbour and "my" tabs and the staff root.
 */
export const SERVICE_ROUTE = '/pages/client/pages/service/index'
/** The roster a service-tab post opens. */
export const ROSTER_ROUTE = '/pages/client/pages/service/roster/index'
/**
 * Set up like the staff chat: subsystem 10, `noBounce`, `noKeyboardBar`, and the parameters `id`,
 * `msgId` and `keyword`. A change to one of the two rows is worth comparing with the other.
 */
export const BUTLER_ROUTE = '/pages/client/pages/butler/index'
/**
 * Subsystem 10, although the other screens in the `neighbor` folder have 4.
 */
export const RESIDENT_NEWS_ROUTE = '/pages/client/pages/neighbor/news/index'
export const NEIGHBOR_ROUTE = '/pages/client/pages/neighbor/index'
/**
 * The parameter is `userId` here, not the `id` that the staff's `USER_CARD_ROUTE` declares.
 */
export const PERSONAL_ROUTE = '/pages/client/pages/neighbor/personal/index'
/**
 * Ends in `lifeCircle` and shares its folder with the housing journal, so the path cannot be
 * formed by adding `/index` to a folder.
 */
export const POST_DETAIL_ROUTE = '/pages/client/pages/neighbor/details/lifeCircle'
export const HOUSING_JOURNAL_ROUTE = '/pages/client/pages/neighbor/details/housingJournal'
export const NEIGHBOR_RELEASE_ROUTE = '/pages/client/pages/neighbor/release/index'
export const MY_ROUTE = '/pages/client/pages/my/index'
/**
 * `main.ts` opens this through `reLaunch` when the REST client asks for sign-in. The row declares
 * no parameters, yet a query after the path still compiles, as pages.test.ts shows with
 * `?from=test`.
 */
export const LOGIN_ROUTE = '/pages/client/pages/my/login/index'
export const REGISTER_ROUTE = '/pages/client/pages/my/register/index'
export const FORGET_PASSWORD_ROUTE = '/pages/client/pages/my/forgetPassword/index'
/**
 * The owner, family and tenant forms, the community and house choices and the audit status live in
 * folders below this one, and each has a row of its own.
 */
export const SELECT_IDENTITY_ROUTE = '/pages/client/pages/my/selectIdentity/index'
export const OWNER_FORM_ROUTE = '/pages/client/pages/my/selectIdentity/owner/index'
export const FAMILY_FORM_ROUTE = '/pages/client/pages/my/selectIdentity/familyMembers/index'
export const TENANT_FORM_ROUTE = '/pages/client/pages/my/selectIdentity/tenant/index'
export const CHOOSE_COMMUNITY_ROUTE = '/pages/client/pages/my/selectIdentity/chooseCommunity/index'
/**
 * Declares `communityId`, so a community has to be known first; the community choice itself
 * declares nothing.
 */
export const CHOOSE_HOUSE_ROUTE = '/pages/client/pages/my/selectIdentity/chooseHouse/index'
export const AUDIT_STATUS_ROUTE = '/pages/client/pages/my/selectIdentity/auditStatus/index'
export const EDIT_PROFILE_ROUTE = '/pages/client/pages/my/editProfile/index'
export const MY_HOUSE_ROUTE = '/pages/client/pages/my/myHouse/index'
export const CAR_ROUTE = '/pages/client/pages/my/car/index'
/**
 * Declares the single parameter `info`. pages.test.ts opens it with `?info=%7B%7D`, which is `{}`
 * percent-encoded, so an object has to be encoded before it goes into the url.
 */
export const CAR_DETAIL_ROUTE = '/pages/client/pages/my/car/detail/index'
export const MEMBER_ROUTE = '/pages/client/pages/my/member/index'
/**
 * Subsystem 4, while the house, car and member rows in the same `my` folder have 3. The complaint
 * records and my activities have 4 as well.
 */
export const REPAIR_RECORD_ROUTE = '/pages/client/pages/my/repair/index'
export const REPAIR_RECORD_DETAIL_ROUTE = '/pages/client/pages/my/repair/detail/index'
export const COMPLAINT_RECORD_ROUTE = '/pages/client/pages/my/complaintRecord/index'
/**
 * Has the same title as the complaint list, 投诉记录, and stands before it in the table; the declared
 * `id` tells the two rows apart.
 */
export const COMPLAINT_DETAIL_ROUTE = '/pages/client/pages/my/complaintRecord/complaintDetail/index'
export const MY_ACTIVITY_ROUTE = '/pages/client/pages/my/activity/index'
/**
 * The three invoice rows have subsystem 5, the number of the payment screens, despite lying under
 * `my`.
 */
export const INVOICE_ROUTE = '/pages/client/pages/my/invoice/index'
export const INVOICE_ADD_ROUTE = '/pages/client/pages/my/invoice/add/index'
/**
 * Declares `item`, not an `id` as the complaint and repair details do.
 */
export const INVOICE_DETAIL_ROUTE = '/pages/client/pages/my/invoice/detail/index'
/**
 * The resident settings. The staff side has its own screen under the same title, 设置, named
 * `STAFF_SETTINGS_ROUTE`, and mixing the two up would still compile.
 */
export const SETTINGS_ROUTE = '/pages/client/pages/my/settings/index'
export const DEVELOPER_ROUTE = '/pages/client/pages/my/settings/developer/index'
/**
 * `STAFF_NETWORK_SETTINGS_ROUTE` is the staff counterpart with the same title; this row has
 * subsystem 3, that one 6.
 */
export const NETWORK_SETTINGS_ROUTE = '/pages/client/pages/my/settings/networkSettings/index'
export const LOGOFF_ROUTE = '/pages/client/pages/my/settings/logoff/index'
export const LOGOFF_VERIFICATION_ROUTE = '/pages/client/pages/my/settings/logoff/verification/index'
/**
 * Result of the resident flow; the staff flow ends on `STAFF_CANCEL_RESULT_ROUTE` in another
 * folder.
 */
export const LOGOFF_RESULT_ROUTE = '/pages/client/pages/my/settings/logoff/result/index'
export const PASSWORD_ROUTE = '/pages/client/pages/my/settings/password/index'
export const PASSWORD_MODIFY_ROUTE = '/pages/client/pages/my/settings/password/modify/index'
export const PASSWORD_RETRIEVE_ROUTE = '/pages/client/pages/my/settings/password/retrieve/index'

// Staff screens.
/** The staff root; in a browser the staff card of the "my" tab starts the app afresh there. */
export const STAFF_ROOT_ROUTE = '/pages/property/pages/index'
/**
 * Shares the title 消息中心 with the resident `MESSAGE_ROUTE`, but is a separate screen with subsystem
 * 6.
 */
export const MESSAGE_CENTER_ROUTE = '/pages/property/pages/workbench/messageCenter/index'
export const CLASSROOM_MANAGE_ROUTE = '/pages/property/pages/workbench/classroomManage/index'
export const CLASSROOM_CREATE_ROUTE = '/pages/property/pages/workbench/classroomManage/create/index'
export const CLASSROOM_LIST_ROUTE = '/pages/property/pages/workbench/classroomManage/list/index'
/**
 * Declares `id` and sets `lightStatusBar`, which the other three classroom rows do not.
 */
export const CLASSROOM_DETAILS_ROUTE = '/pages/property/pages/workbench/classroomManage/details/index'
export const MANAGE_REPAIR_ROUTE = '/pages/property/pages/workbench/manageRepair/index'
/**
 * Sets `lightStatusBar` like the summary's root row; the search row does not, and declares
 * `keyword` instead.
 */
export const REPAIR_SUMMARY_LIST_ROUTE = '/pages/property/pages/workbench/repairSummary/list/index'
export const REPAIR_SUMMARY_SEARCH_ROUTE = '/pages/property/pages/workbench/repairSummary/search/index'
/**
 * Declares `type` next to `id`, whereas the assign screen takes the `id` alone.
 */
export const MANAGE_REPAIR_DETAILS_ROUTE = '/pages/property/pages/workbench/manageRepair/details/index'
export const REPAIR_ASSIGN_ROUTE = '/pages/property/pages/workbench/manageRepair/assignTask/index'
/** The staff picker; it answers its opener with the event `selUserInfo`. */
export const STAFF_PICKER_ROUTE = '/pages/property/pages/workbench/manageRepair/selAssignor/index'
/**
 * Lies in the `reportTask` folder and declares `id`; its subsystem is 7, as for the other repair
 * rows.
 */
export const REPAIR_ANNEX_ROUTE = '/pages/property/pages/workbench/reportTask/uploadAnnex/index'
/**
 * Has the same title as `MANAGE_REPAIR_SEARCH_ROUTE`, 维修任务 - 搜索, for a different path. Neither row
 * declares a `keyword`.
 */
export const REPORT_TASK_SEARCH_ROUTE = '/pages/property/pages/workbench/reportTask/search/index'
export const MANAGE_REPAIR_SEARCH_ROUTE = '/pages/property/pages/workbench/manageRepair/search/index'
/**
 * The folder is called `toDistributeList`; the name here follows the row's title, 当前待分配.
 */
export const REPAIR_TO_ASSIGN_ROUTE = '/pages/property/pages/workbench/manageRepair/toDistributeList/index'
export const REPAIR_IN_PROGRESS_ROUTE = '/pages/property/pages/workbench/manageRepair/processingList/index'
/**
 * The folder says `weekList`, while the row's title, 本月报单量, speaks of a month. Search by the path
 * when looking for the screen.
 */
export const REPAIR_MONTH_ROUTE = '/pages/property/pages/workbench/manageRepair/weekList/index'
export const COMMUNITY_NOTICE_ROUTE = '/pages/property/pages/workbench/communityNotice/index'
/**
 * Declares `current`, as the activity list does.
 */
export const COMMUNITY_NOTICE_LIST_ROUTE = '/pages/property/pages/workbench/communityNotice/list/index'
/**
 * Declares `keyword`, so a search text can come with the opening. The searches for repairs, work
 * orders in hand and contacts declare none.
 */
export const COMMUNITY_NOTICE_SEARCH_ROUTE = '/pages/property/pages/workbench/communityNotice/search/index'
export const COMMUNITY_NOTICE_DETAILS_ROUTE = '/pages/property/pages/workbench/communityNotice/details/index'
/**
 * The root of the managing side, with `lightStatusBar`. The processing side has its own list,
 * search and details below `processWorkOrder`.
 */
export const MANAGE_WORK_ORDER_ROUTE = '/pages/property/pages/workbench/manageWorkOrder/index'
export const MANAGE_WORK_ORDER_CREATE_ROUTE =
  '/pages/property/pages/workbench/manageWorkOrder/createJob/index'
export const MANAGE_WORK_ORDER_HISTORY_ROUTE = '/pages/property/pages/workbench/manageWorkOrder/history/index'
/**
 * Path and name differ: the folder is `haveInHand`, the row's title 处理中.
 */
export const MANAGE_WORK_ORDER_UNDERWAY_ROUTE =
  '/pages/property/pages/workbench/manageWorkOrder/haveInHand/index'
export const MANAGE_WORK_ORDER_CURRENT_ROUTE =
  '/pages/property/pages/workbench/manageWorkOrder/currentTask/index'
export const MANAGE_WORK_ORDER_STAFF_ROUTE =
  '/pages/property/pages/workbench/manageWorkOrder/personnelManage/index'
export const MANAGE_WORK_ORDER_SEARCH_ROUTE = '/pages/property/pages/workbench/manageWorkOrder/search/index'
/**
 * Declares `id` like `PROCESS_WORK_ORDER_DETAILS_ROUTE` and `WORK_ORDER_SUMMARY_DETAILS_ROUTE`.
 * The three take the same query but are different screens, so the compiler cannot catch a mix-up.
 */
export const MANAGE_WORK_ORDER_DETAILS_ROUTE = '/pages/property/pages/workbench/manageWorkOrder/details/index'
export const PROCESS_WORK_ORDER_DETAILS_ROUTE =
  '/pages/property/pages/workbench/processWorkOrder/details/index'
export const PROCESS_WORK_ORDER_LIST_ROUTE = '/pages/property/pages/workbench/processWorkOrder/list/index'
export const PROCESS_WORK_ORDER_SEARCH_ROUTE = '/pages/property/pages/workbench/processWorkOrder/search/index'
/**
 * The day and the month of completed orders are two routes without parameters, not one route with
 * a range in its query.
 */
export const COMPLETED_DAY_ROUTE = '/pages/property/pages/workbench/processWorkOrder/completedDay/index'
export const COMPLETED_MONTH_ROUTE = '/pages/property/pages/workbench/processWorkOrder/completedMonth/index'
/** The progress note form; query `workId`. */
export const WORK_ORDER_NOTE_ROUTE = '/pages/property/pages/workbench/processWorkOrder/createNote/index'
export const WORK_ORDER_SUMMARY_ROUTE = '/pages/property/pages/workbench/workOrderSummary/index'
/**
 * Sets `lightStatusBar` together with the summary root, but not the details or the search.
 */
export const WORK_ORDER_SUMMARY_LIST_ROUTE = '/pages/property/pages/workbench/workOrderSummary/list/index'
export const WORK_ORDER_SUMMARY_DETAILS_ROUTE =
  '/pages/property/pages/workbench/workOrderSummary/details/index'
export const WORK_ORDER_SUMMARY_SEARCH_ROUTE = '/pages/property/pages/workbench/workOrderSummary/search/index'
/**
 * The details of an approval, kept apart from `ACTIVITY_MANAGE_DETAILS_ROUTE`; both declare `id`,
 * and only the latter sets `lightStatusBar`.
 */
export const ACTIVITY_APPROVAL_DETAILS_ROUTE =
  '/pages/property/pages/workbench/activityManage/approvalDetails/index'
export const ACTIVITY_MANAGE_ROUTE = '/pages/property/pages/workbench/activityManage/index'
export const ACTIVITY_APPROVAL_ROUTE = '/pages/property/pages/workbench/activityManage/activityApproval/index'
export const ACTIVITY_MANAGE_LIST_ROUTE = '/pages/property/pages/workbench/activityManage/list/index'
export const ACTIVITY_MANAGE_DETAILS_ROUTE = '/pages/property/pages/workbench/activityManage/details/index'
export const OPINION_ROUTE = '/pages/property/pages/workbench/opinion/index'
/**
 * The folder repeats the subject, `opinion/opinionDetail`, so the path differs from the usual
 * `details/index`.
 */
export const OPINION_DETAIL_ROUTE = '/pages/property/pages/workbench/opinion/opinionDetail/index'
export const VISITORS_ROUTE = '/pages/property/pages/workbench/visitors/index'
/**
 * The folder is `list`; the month arrives as the declared parameter `orderMonth`.
 */
export const VISITORS_MONTH_ROUTE = '/pages/property/pages/workbench/visitors/list/index'
export const VISITORS_SEARCH_ROUTE = '/pages/property/pages/workbench/visitors/search/index'
export const VISITOR_DETAILS_ROUTE = '/pages/property/pages/workbench/visitors/details/index'
export const START_PATROL_ROUTE = '/pages/property/pages/workbench/startPatrol/index'
/**
 * Declares `mastTaskId`, `memberSubTaskId`, `id` and `beginDate`. The managing side's details take
 * `patrolSubTaskId` instead of `memberSubTaskId`, so a query built for one does not fit the other.
 */
export const PATROL_RECORD_DETAILS_ROUTE = '/pages/property/pages/workbench/startPatrol/details/index'
/**
 * `poitnMap` is the spelling of the folder and part of the path; it has to stay the same wherever
 * the path is used. The row is `native` and declares `item`.
 */
export const POINT_MAP_ROUTE = '/pages/property/pages/workbench/startPatrol/poitnMap/index'
/**
 * Declares `isManage`, and is the one search route named here for patrol tasks.
 */
export const PATROL_SEARCH_ROUTE = '/pages/property/pages/workbench/startPatrol/search/index'
/**
 * Same title as `MANAGE_PATROL_RECORD_ROUTE`, 巡查记录, but this one declares `type` and the other
 * nothing.
 */
export const MY_PATROL_RECORD_ROUTE = '/pages/property/pages/workbench/startPatrol/patrolRecord/index'
export const MANAGE_PATROL_ROUTE = '/pages/property/pages/workbench/managePatrol/index'
export const MANAGE_PATROL_RECORD_ROUTE = '/pages/property/pages/workbench/managePatrol/patrolRecord/index'
/**
 * Declares `beginDate`, `mastTaskId` and `patrolSubTaskId`; see `PATROL_RECORD_DETAILS_ROUTE` for
 * the differing names.
 */
export const MANAGE_PATROL_DETAILS_ROUTE = '/pages/property/pages/workbench/managePatrol/details/index'
/**
 * Also spelled `poitnMap`, under `managePatrol`. It is `native` too, but its parameter is `data`
 * where the point map declares `item`.
 */
export const REALTIME_MAP_ROUTE = '/pages/property/pages/workbench/managePatrol/poitnMap/index'
export const CREATE_PATROL_TASK_ROUTE = '/pages/property/pages/workbench/managePatrol/createTask/index'
export const PATROL_MEMBERS_ROUTE = '/pages/property/pages/workbench/managePatrol/memberInfo/index'
/** The patrol staff picker; it talks to its opener over the opening's event channel. */
export const PATROL_STAFF_PICKER_ROUTE = '/pages/property/pages/workbench/managePatrol/selPersonnel/index'
export const PATROL_POINTS_OF_DAY_ROUTE =
  '/pages/property/pages/workbench/managePatrol/patrolPoint/list/index'
export const PATROL_PHOTOS_OF_DAY_ROUTE =
  '/pages/property/pages/workbench/managePatrol/patrolPoint/picList/index'
/**
 * Declares `date` and `id`, so a point is looked at for one day; the two lists of the day beside
 * it declare nothing.
 */
export const POINT_RECORD_DETAIL_ROUTE =
  '/pages/property/pages/workbench/managePatrol/patrolPoint/detail/index'
/**
 * Sits below the members screen, in `memberInfo/createTeam`, and declares no parameters.
 */
export const CREATE_PATROL_TEAM_ROUTE =
  '/pages/property/pages/workbench/managePatrol/memberInfo/createTeam/index'
export const PATROL_FEEDBACK_ROUTE = '/pages/property/pages/workbench/managePatrol/feedback/index'
export const PATROLLERS_OF_DAY_ROUTE = '/pages/property/pages/workbench/managePatrol/patrolManList/index'
/**
 * Subsystem 10, the number the chat rows also have, as do the address book rows around it.
 */
export const USER_CARD_ROUTE = '/pages/property/pages/mailList/userInfoCard/index'
/**
 * Has the longest parameter list of the table: `remarkDescribe`, `remarkName`, `remarkPhone`,
 * `remarkUserId` and `type`.
 */
export const USER_REMARK_FORM_ROUTE = '/pages/property/pages/mailList/userRemarkForm/index'
export const HEAD_OFFICE_BOOK_ROUTE = '/pages/property/pages/mailList/baseMailList/index'
/**
 * `partSearch` is the folder for 部门搜索 and `commSearch` the one for 项目搜索; the constants follow the
 * titles.
 */
export const DEPARTMENT_SEARCH_ROUTE = '/pages/property/pages/mailList/partSearch/index'
export const PROJECT_SEARCH_ROUTE = '/pages/property/pages/mailList/commSearch/index'
/**
 * Takes `id`, and beside it `msgId` and `keyword`, which the group chat only partly shares.
 */
export const STAFF_CHAT_ROUTE = '/pages/property/pages/news/chat/index'
export const STAFF_CHAT_DETAILS_ROUTE = '/pages/property/pages/news/chat/details/index'
/**
 * Declares `id` and `msgId` but no `keyword`, unlike the staff chat; the flags of both rows are
 * the same.
 */
export const GROUP_CHAT_ROUTE = '/pages/property/pages/news/groupChat/index'
export const GROUP_DETAILS_ROUTE = '/pages/property/pages/news/groupChat/details/index'
/**
 * Declares `checkedUserId` and `id`. The head office picker below it declares the same two names,
 * so a choice already made can be passed on from one to the other.
 */
export const CONTACT_PICKER_ROUTE = '/pages/property/pages/news/groupChat/selContact/index'
export const GROUP_MEMBERS_ROUTE = '/pages/property/pages/news/groupChat/memberList/index'
/** The rename screen; the group arrives over the opening's event channel. */
export const GROUP_RENAME_ROUTE = '/pages/property/pages/news/groupChat/editGroupName/index'
/**
 * Declares the `id` in its query, as the muting screen does, whereas the rename row declares none.
 */
export const GROUP_REMOVE_MEMBER_ROUTE = '/pages/property/pages/news/groupChat/deleteMember/index'
export const GROUP_MUTE_MEMBER_ROUTE = '/pages/property/pages/news/groupChat/mutedMember/index'
/** The muting screen's chosen members; the list arrives over the opening's event channel. */
export const MUTE_CHOSEN_ROUTE = '/pages/property/pages/news/groupChat/mutedMember/checkedList/index'
/**
 * Publishing and previewing a notice are separate rows, and both declare `id`.
 */
export const GROUP_NOTICE_PUBLISH_ROUTE = '/pages/property/pages/news/groupChat/groupNotice/publish/index'
export const GROUP_NOTICE_PREVIEW_ROUTE = '/pages/property/pages/news/groupChat/groupNotice/preview/index'
export const HEAD_OFFICE_PICKER_ROUTE =
  '/pages/property/pages/news/groupChat/selContact/headOfficeMailList/index'
/**
 * Shows up in the table without parameters, as does the muting screen's list of chosen members.
 */
export const CHOSEN_CONTACTS_ROUTE = '/pages/property/pages/news/groupChat/selContact/checkedList/index'
export const MESSAGE_SEARCH_ROUTE = '/pages/property/pages/news/search/index'
export const ABOUT_ROUTE = '/pages/property/pages/my/about/index'
/**
 * One of the two staff rows with `systemBar`; the user agreement is the other.
 */
export const PRIVACY_ROUTE = '/pages/property/pages/my/about/privacy/index'
export const USER_AGREEMENT_ROUTE = '/pages/property/pages/my/about/user/index'
/**
 * Declares `id` and has subsystem 7, while most rows under the staff `my` folder have 6.
 */
export const STAFF_REPAIR_RECORD_DETAIL_ROUTE = '/pages/property/pages/my/repairRecord/detail/index'
/**
 * Declares `isClient` and `sourceType`, although it lies in the staff folder.
 */
export const FEEDBACK_ROUTE = '/pages/property/pages/my/feedback/index'
/**
 * The last row of the table. It lies in the staff settings folder, apart from the resident
 * account-closing routes that share the `LOGOFF` prefix.
 */
export const LOGOFF_PROTOCOL_ROUTE = '/pages/property/pages/my/settings/protocol/index'
/** The notice and activity forms; the drafts box reopens their drafts in them. */
export const PUBLISH_NOTICE_ROUTE = '/pages/property/pages/workbench/publishNotice/index'
/** The notice's approver picker; it answers the form with the event `selUserInfo`. */
export const NOTICE_APPROVER_PICKER_ROUTE = '/pages/property/pages/workbench/publishNotice/selAssignor/index'
/**
 * Declares `item`, like the notice form, and no `id`.
 */
export const CREATE_ACTIVITY_ROUTE = '/pages/property/pages/workbench/activityManage/createActivity/index'
export const STAFF_PROFILE_EDIT_ROUTE = '/pages/property/pages/my/edit/index'
export const STAFF_REPAIR_RECORD_ROUTE = '/pages/property/pages/my/repairRecord/index'
export const CARD_ROUTE = '/pages/property/pages/my/card/index'
export const CARD_EDIT_ROUTE = '/pages/property/pages/my/card/edit/index'
export const STAFF_SETTINGS_ROUTE = '/pages/property/pages/my/settings/index'
export const STAFF_NETWORK_SETTINGS_ROUTE = '/pages/property/pages/my/settings/networkSettings/index'
export const STAFF_UPLOAD_LOG_ROUTE = '/pages/property/pages/my/settings/uploadLog/index'
/**
 * The folder is `settings/result`; the row's title is 注销结果.
 */
export const STAFF_CANCEL_RESULT_ROUTE = '/pages/property/pages/my/settings/result/index'

/** Every route of the app, in configuration order. The first is the entry route. */
export const routes = [
  // Main group: entry, first-run guide, built-in browser, code scanner, update prompt, image cropper.
  route(ENTRY_ROUTE, 'Orvane', 1, { isQuit: true }),
  route(GUIDE_ROUTE, '引导页', 1),
  route(BROWSER_ROUTE, '内置浏览器', 1, { systemBar: true }, ['item']),
  route(AVATAR_CROPPER_ROUTE, '头像裁剪', 3, { systemBar: true }),
  route(SCANNER_ROUTE, '扫一扫', 1, { native: true, noBounce: true, noScroll: true }),
  route(UPDATE_ROUTE, '更新', 1, { noBounce: true, fade: true, transparent: true }),
  // Resident screens.
  route('/pages/client/pages/index', 'Orvane', 4, { fade: 200 }),
  route(HOME_ROUTE, '首页', 4, { lightStatusBar: true, fade: 200 }),
  route(MESSAGE_ROUTE, '消息中心', 4),
  route(MESSAGE_DETAIL_ROUTE, '消息中心 - 详情', 4, {}, ['message']),
  route(PROPERTY_PAY_ROUTE, '物业缴费', 5, { noBounce: true }),
  route(ROOM_BALANCE_ROUTE, '房屋余额', 5, { noBounce: true }),
  route(RECHARGE_ROUTE, '预缴充值', 5, { noBounce: true }),
  route(RECHARGE_RECORD_ROUTE, '充值记录', 5, { noBounce: true }),
  route(UNPAY_BILLS_ROUTE, '待缴费', 5),
  route(PAY_HISTORY_ROUTE, '扣款记录', 5),
  route('/pages/client/pages/home/propertyPay/meter/index', '仪表读书', 5, {}, ['orderMonth', 'roomId']),
  route(BILL_DETAIL_ROUTE, '订单详情', 5, {}, ['month', 'orderId', 'roomId', 'year']),
  route(PARKING_FEE_ROUTE, '停车缴费', 5),
  route(PARKING_HISTORY_ROUTE, '历史记录', 5),
  route(PAY_FAIL_ROUTE, '支付失败', 5, {}, ['id', 'type']),
  route(PAY_SUCCESS_ROUTE, '支付成功', 5, {}, ['amount', 'id', 'type']),
  route(PARKING_DETAIL_ROUTE, '停车缴费', 5, {}, ['id', 'status']),
  route(REPORT_REPAIR_ROUTE, '申请报修', 4, {}, ['item', 'type']),
  route(REPAIR_RESULT_ROUTE, '申请报修 - 结果', 4),
  route(INVITE_VISITOR_ROUTE, '邀请访客', 4),
  route(INVITE_CARD_ROUTE, '邀请卡', 4, {}, ['id']),
  route(INVITE_ADD_ROUTE, '添加访客', 4),
  route(COMPLAINT_ROUTE, '投诉建议', 4, {}, ['placeholder', 'title']),
  route(CUSTOMER_SERVICE_ROUTE, '客服电话', 4),
  route(PROPERTY_NOTICE_ROUTE, '物业公告', 4),
  route(PROPERTY_NOTICE_DETAILS_ROUTE, '物业公告 - 详情', 4, {}, ['id', 'scene']),
  route(ACTIVITY_ROUTE, '社区活动', 4),
  route(ACTIVITY_DETAILS_ROUTE, '社区活动 - 详情', 4, { lightStatusBar: true }, ['id', 'scene']),
  route(RENOVATION_ROUTE, '装修申报', 4),
  route(RENOVATION_RECORD_ROUTE, '装修申报记录', 4),
  route(RENOVATION_DETAIL_ROUTE, '装修申报详情', 4, {
    lightStatusBar: true,
    noBounce: true,
  }),
  route(SERVICE_ROUTE, '服务', 4, { fade: 200 }),
  route(ROSTER_ROUTE, '名单', 4, {}, ['id', 'postCode']),
  route('/pages/client/pages/service/ranking/index', '排行榜', 4),
  route(BUTLER_ROUTE, '管家', 10, { noBounce: true, noKeyboardBar: true }, ['id', 'msgId', 'keyword']),
  route(NEIGHBOR_ROUTE, '友邻', 4, { fade: 200 }),
  route(RESIDENT_NEWS_ROUTE, '消息', 10),
  route(POST_DETAIL_ROUTE, '生活圈 - 详情', 4, {}, ['id', 'scene']),
  route(HOUSING_JOURNAL_ROUTE, '房刊 - 详情', 4, {}, ['id', 'scene']),
  route(PERSONAL_ROUTE, '个人页', 4, {}, ['userId']),
  route(NEIGHBOR_RELEASE_ROUTE, '发布', 4),
  route(MY_ROUTE, '个人中心', 3, { fade: 200 }),
  route(LOGIN_ROUTE, '登录页', 3),
  route(REGISTER_ROUTE, '注册账号', 3),
  route(FORGET_PASSWORD_ROUTE, '忘记密码', 3),
  route(SELECT_IDENTITY_ROUTE, '选择身份', 3),
  route(OWNER_FORM_ROUTE, '选择身份 - 业主', 3),
  route(FAMILY_FORM_ROUTE, '选择身份 - 家属', 3),
  route(TENANT_FORM_ROUTE, '选择身份 - 租客', 3),
  route(CHOOSE_COMMUNITY_ROUTE, '选择身份 - 选择社区', 3),
  route(CHOOSE_HOUSE_ROUTE, '选择身份 - 选择房屋', 3, {}, ['communityId']),
  route(AUDIT_STATUS_ROUTE, '选择身份 - 审核状态', 3),
  route(EDIT_PROFILE_ROUTE, '个人信息', 3),
  route(MY_HOUSE_ROUTE, '我的房屋', 3),
  route(CAR_ROUTE, '我的车辆', 3),
  route(CAR_DETAIL_ROUTE, '我的车辆 - 详情', 3, {}, ['info']),
  route(MEMBER_ROUTE, '管理成员', 3),
  route(REPAIR_RECORD_ROUTE, '报修记录', 4),
  route(COMPLAINT_DETAIL_ROUTE, '投诉记录', 4, {}, ['id']),
  route(COMPLAINT_RECORD_ROUTE, '投诉记录', 4),
  route(REPAIR_RECORD_DETAIL_ROUTE, '报修记录 - 详情', 4, {}, ['id']),
  route('/pages/client/pages/my/repair/valuation/index', '报修记录 - 服务评价', 4),
  route(MY_ACTIVITY_ROUTE, '我的活动', 4),
  route(INVOICE_ROUTE, '我的发票', 5),
  route(INVOICE_ADD_ROUTE, '我的发票 - 添加', 5),
  route(INVOICE_DETAIL_ROUTE, '我的发票 - 详情', 5, {}, ['item']),
  route(SETTINGS_ROUTE, '设置', 3),
  route(DEVELOPER_ROUTE, '开发者信息', 3),
  route(NETWORK_SETTINGS_ROUTE, '网络设置', 3),
  route('/pages/client/pages/my/settings/uploadLog/index', '上传日志', 3),
  route(LOGOFF_ROUTE, '注销账号', 3),
  route(LOGOFF_VERIFICATION_ROUTE, '注销账号 - 验证手机', 3),
  route(LOGOFF_RESULT_ROUTE, '注销账号 - 结果', 3),
  route(PASSWORD_ROUTE, '密码管理', 3),
  route(PASSWORD_MODIFY_ROUTE, '密码管理 - 修改密码', 3),
  route(PASSWORD_RETRIEVE_ROUTE, '密码管理 - 找回密码', 3),
  // Staff screens.
  route(STAFF_ROOT_ROUTE, 'Orvane工作台', 6, { fade: 200 }),
  route(MESSAGE_CENTER_ROUTE, '消息中心', 6),
  route('/pages/property/pages/workbench/allApply/index', '全部应用', 6),
  route('/pages/property/pages/workbench/reportRepair/index', '我要报修', 7),
  route(MANAGE_REPAIR_ROUTE, '管理维修', 7, { lightStatusBar: true }),
  route(MANAGE_REPAIR_DETAILS_ROUTE, '管理维修 - 详情', 7, {}, ['id', 'type']),
  route(REPAIR_ASSIGN_ROUTE, '管理维修 - 分配任务', 7, {}, ['id']),
  route(STAFF_PICKER_ROUTE, '管理维修 - 选择分配人员', 7),
  route(MANAGE_REPAIR_SEARCH_ROUTE, '维修任务 - 搜索', 7),
  route(REPAIR_IN_PROGRESS_ROUTE, '当前处理中', 7),
  route(REPAIR_TO_ASSIGN_ROUTE, '当前待分配', 7),
  route(REPAIR_MONTH_ROUTE, '本月报单量', 7),
  route('/pages/property/pages/workbench/reportTask/index', '维修任务', 7),
  route('/pages/property/pages/workbench/reportTask/details/index', '维修任务 - 详情', 7), // forwards every non-empty query pair
  route(REPAIR_ANNEX_ROUTE, '维修任务 - 上传附件', 7, {}, ['id']),
  route(REPORT_TASK_SEARCH_ROUTE, '维修任务 - 搜索', 7),
  route(PUBLISH_NOTICE_ROUTE, '发布公告', 11, {}, ['item']),
  route(NOTICE_APPROVER_PICKER_ROUTE, '发布公告 - 选择人员', 11),
  route(COMMUNITY_NOTICE_ROUTE, '社区公告', 11, { lightStatusBar: true }),
  route(COMMUNITY_NOTICE_LIST_ROUTE, '社区公告 - 列表', 11, {}, ['current']),
  route(COMMUNITY_NOTICE_SEARCH_ROUTE, '社区公告 - 搜索', 11, {}, ['keyword']),
  route(COMMUNITY_NOTICE_DETAILS_ROUTE, '社区公告 - 详情', 11, {}, ['id']),
  route(MANAGE_WORK_ORDER_ROUTE, '工单管理', 8, { lightStatusBar: true }),
  route(MANAGE_WORK_ORDER_CREATE_ROUTE, '工单管理 - 创建工单', 8),
  route(MANAGE_WORK_ORDER_HISTORY_ROUTE, '工单管理 - 历史记录', 8),
  route(MANAGE_WORK_ORDER_UNDERWAY_ROUTE, '工单管理 - 处理中', 8),
  route(MANAGE_WORK_ORDER_CURRENT_ROUTE, '工单管理 - 当前任务', 8),
  route(MANAGE_WORK_ORDER_STAFF_ROUTE, '工单管理 - 人员管理', 8),
  route(MANAGE_WORK_ORDER_SEARCH_ROUTE, '工单管理 - 搜索', 8),
  route(MANAGE_WORK_ORDER_DETAILS_ROUTE, '工单管理 - 详情', 8, {}, ['id']),
  route('/pages/property/pages/workbench/processWorkOrder/index', '处理工单', 8, { lightStatusBar: true }),
  route(COMPLETED_DAY_ROUTE, '处理工单 - 今日已完成', 8),
  route(COMPLETED_MONTH_ROUTE, '处理工单 - 本月已完成', 8),
  route(WORK_ORDER_NOTE_ROUTE, '上传工单小记', 8, {}, ['workId']),
  route(PROCESS_WORK_ORDER_LIST_ROUTE, '处理工单 - 列表', 8),
  route(PROCESS_WORK_ORDER_SEARCH_ROUTE, '处理工单 - 搜索', 8),
  route(PROCESS_WORK_ORDER_DETAILS_ROUTE, '处理工单 - 详情', 8, {}, ['id']),
  route(ACTIVITY_MANAGE_ROUTE, '活动管理', 11, { lightStatusBar: true }),
  route(ACTIVITY_APPROVAL_ROUTE, '活动管理 - 活动审批', 11),
  route(ACTIVITY_APPROVAL_DETAILS_ROUTE, '活动管理 - 审批详情', 11, {}, ['id']),
  route(CREATE_ACTIVITY_ROUTE, '活动管理 - 活动上新', 11, {}, ['item']),
  route(ACTIVITY_MANAGE_LIST_ROUTE, '活动管理 - 列表', 11, {}, ['current']),
  route(ACTIVITY_MANAGE_DETAILS_ROUTE, '活动管理 - 详情', 11, { lightStatusBar: true }, ['id']),
  route(CLASSROOM_MANAGE_ROUTE, '课堂管理', 11),
  route(CLASSROOM_LIST_ROUTE, '课堂管理 - 列表', 11),
  route(CLASSROOM_CREATE_ROUTE, '课堂管理 - 上传视频', 11),
  route(CLASSROOM_DETAILS_ROUTE, '课堂管理 - 详情', 11, { lightStatusBar: true }, ['id']),
  route(VISITORS_ROUTE, '查看访客', 11, { lightStatusBar: true }),
  route(VISITORS_MONTH_ROUTE, '查看访客 - 列表', 11, {}, ['orderMonth']),
  route(VISITOR_DETAILS_ROUTE, '查看访客 - 详情', 11, {}, ['id']),
  route(VISITORS_SEARCH_ROUTE, '搜索访客', 11, {}, ['keyword']),
  route(OPINION_ROUTE, '查看意见', 11),
  route(OPINION_DETAIL_ROUTE, '意见详情', 11, {}, ['id']),
  route('/pages/property/pages/workbench/quickMeterReading/index', '快捷抄表', 11),
  route('/pages/property/pages/workbench/meterReadingInfo/index', '抄表信息', 11),
  route('/pages/property/pages/workbench/repairSummary/index', '维修汇总', 7, { lightStatusBar: true }),
  route(REPAIR_SUMMARY_LIST_ROUTE, '维修汇总 - 列表', 7, {
    lightStatusBar: true,
  }),
  route('/pages/property/pages/workbench/repairSummary/details/index', '维修汇总 - 详情', 7), // forwards every non-empty query pair
  route(REPAIR_SUMMARY_SEARCH_ROUTE, '维修汇总 - 搜索', 7, {}, ['keyword']),
  route(WORK_ORDER_SUMMARY_ROUTE, '工单汇总', 8, { lightStatusBar: true }),
  route(WORK_ORDER_SUMMARY_LIST_ROUTE, '工单汇总 - 列表', 8, { lightStatusBar: true }),
  route(WORK_ORDER_SUMMARY_DETAILS_ROUTE, '工单汇总 - 详情', 8, {}, ['id']),
  route(WORK_ORDER_SUMMARY_SEARCH_ROUTE, '工单汇总 - 搜索', 8, {}, ['keyword']),
  route(MANAGE_PATROL_ROUTE, '管理巡查', 9),
  route(PATROL_FEEDBACK_ROUTE, '问题反馈', 9),
  route(CREATE_PATROL_TASK_ROUTE, '创建任务', 9),
  route(MANAGE_PATROL_RECORD_ROUTE, '巡查记录', 9),
  route(PATROL_MEMBERS_ROUTE, '巡查人员', 9),
  route(CREATE_PATROL_TEAM_ROUTE, '创建队伍', 9),
  route(PATROL_STAFF_PICKER_ROUTE, '选择人员', 9),
  route(MANAGE_PATROL_DETAILS_ROUTE, '管理巡查 - 详情', 9, {}, [
    'beginDate',
    'mastTaskId',
    'patrolSubTaskId',
  ]),
  route(REALTIME_MAP_ROUTE, '管理巡查 - 实时地图', 9, { native: true }, ['data']),
  route(PATROL_POINTS_OF_DAY_ROUTE, '今日已巡点', 9),
  route(POINT_RECORD_DETAIL_ROUTE, '巡查点打卡情况', 9, {}, ['date', 'id']),
  route(PATROL_PHOTOS_OF_DAY_ROUTE, '今日图集', 9),
  route(PATROLLERS_OF_DAY_ROUTE, '今日巡更人员', 9),
  route(START_PATROL_ROUTE, '我要巡查', 9, { lightStatusBar: true }),
  route(PATROL_SEARCH_ROUTE, '搜索巡查任务', 9, {}, ['isManage']),
  route(POINT_MAP_ROUTE, '巡查点位置', 9, { native: true }, ['item']),
  route(MY_PATROL_RECORD_ROUTE, '巡查记录', 9, {}, ['type']),
  route(PATROL_RECORD_DETAILS_ROUTE, '巡查记录 - 详情', 9, {}, [
    'mastTaskId',
    'memberSubTaskId',
    'id',
    'beginDate',
  ]),
  route(PATROL_CAMERA_ROUTE, '巡查记录 - 拍照打卡', 9, { native: true }),
  route(HEAD_OFFICE_BOOK_ROUTE, '总部通讯录', 10),
  route(DEPARTMENT_SEARCH_ROUTE, '部门搜索', 10),
  route(PROJECT_SEARCH_ROUTE, '项目搜索', 10),
  route(USER_CARD_ROUTE, '个人主页', 10, {}, ['id']),
  route(USER_REMARK_FORM_ROUTE, '添加电话号码', 10, {}, [
    'remarkDescribe',
    'remarkName',
    'remarkPhone',
    'remarkUserId',
    'type',
  ]),
  route(STAFF_CHAT_ROUTE, '聊天', 10, { noBounce: true, noKeyboardBar: true }, ['id', 'msgId', 'keyword']),
  route(STAFF_CHAT_DETAILS_ROUTE, '聊天 - 详情', 10, {}, ['id']),
  route(GROUP_CHAT_ROUTE, '群聊', 10, { noBounce: true, noKeyboardBar: true }, ['id', 'msgId']),
  route(GROUP_DETAILS_ROUTE, '群聊 - 详情', 10, {}, ['id']),
  route(GROUP_MEMBERS_ROUTE, '群聊 - 聊天成员', 10, {}, ['id']),
  route(GROUP_RENAME_ROUTE, '群聊 - 修改群聊名称', 10),
  route(GROUP_REMOVE_MEMBER_ROUTE, '群聊 - 删除成员', 10, {}, ['id']),
  route(CONTACT_PICKER_ROUTE, '群聊 - 选择联系人', 10, {}, ['checkedUserId', 'id']),
  route(HEAD_OFFICE_PICKER_ROUTE, '群聊 - 选择联系人 - 总部通讯录', 10, {}, ['id', 'checkedUserId']),
  route(CHOSEN_CONTACTS_ROUTE, '群聊 - 选择联系人 - 已选择', 10),
  route(GROUP_NOTICE_PUBLISH_ROUTE, '群聊 - 群公告 - 发布', 10, {}, ['id']),
  route(GROUP_NOTICE_PREVIEW_ROUTE, '群聊 - 群公告 - 预览', 10, {}, ['id']),
  route(GROUP_MUTE_MEMBER_ROUTE, '群聊 - 禁言成员', 10, {}, ['id']),
  route(MUTE_CHOSEN_ROUTE, '群聊 - 禁言成员 - 已选择', 10),
  route(MESSAGE_SEARCH_ROUTE, '消息 - 搜索', 10),
  route(ABOUT_ROUTE, '关于APP', 6),
  route(PRIVACY_ROUTE, '隐私协议', 6, { systemBar: true }),
  route(USER_AGREEMENT_ROUTE, '用户协议', 6, { systemBar: true }),
  route(CARD_ROUTE, '个人名片', 6),
  route(CARD_EDIT_ROUTE, '编辑', 6),
  route('/pages/property/pages/my/drafts/index', '草稿箱', 6),
  route(STAFF_PROFILE_EDIT_ROUTE, '编辑个人中心', 6),
  route(STAFF_REPAIR_RECORD_ROUTE, '报修记录', 7),
  route(STAFF_REPAIR_RECORD_DETAIL_ROUTE, '报修记录 - 详情', 7, {}, ['id']),
  route(FEEDBACK_ROUTE, '使用反馈', 6, {}, ['isClient', 'sourceType']),
  route('/pages/property/pages/my/ranking/index', '排行榜', 6),
  route(STAFF_SETTINGS_ROUTE, '设置', 6),
  route(STAFF_NETWORK_SETTINGS_ROUTE, '网络设置', 6),
  route(STAFF_UPLOAD_LOG_ROUTE, '上传日志', 6),
  route(STAFF_CANCEL_RESULT_ROUTE, '注销结果', 6),
  route(LOGOFF_PROTOCOL_ROUTE, '注销协议', 6),
] satisfies readonly RouteRecord[]

/**
 * The union of the path literals in the table. It works because `routes` is checked with
 * `satisfies` and not annotated: an annotation as `RouteRecord[]` would replace the inferred row
 * types and lose the literals.
 */
type TablePath = (typeof routes)[number]['path']

// The screen framework's `RoutePath` and `RouteUrl`, and so its navigation, take the table's paths only.
declare module '@/platform/screen/routes' {
  // Merges with the interface of the same name in the screen framework's module. The types flow
  // this way so that the framework need not import the app's table.
  interface RouteRegister {
    /**
     * Adding a row widens this type by itself; removing one turns the remaining navigation calls
     * to that path into compile errors.
     */
    path: TablePath
  }
}
