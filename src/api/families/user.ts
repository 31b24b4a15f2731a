import type { Catalogue } from '../types'

export const user = {
  USER_SDKLOGIN: { url: '/user/post/sdkLogin', method: 'post' },
  USER_SENDSMS: { url: '/user/post/sendsms', method: 'post' },
  USER_KEYLOGIN: { url: '/user/post/keyLogin', method: 'post' },
  USER_LOGIN: { url: '/user/login', method: 'post' },
  USER_PASSWORDLOGIN: { url: '/user/post/passWordLogin', method: 'post' },
  USER_BINDQR: { url: '/user/bindQr', method: 'get' },
  USER_ACCOUNTREGISTER: { url: '/user/post/accountRegister', method: 'post' },
  USER_FORGETPASSWORD: { url: '/user/post/forgetPassWord', method: 'post' },
  USER_INFO: { url: '/user/info', method: 'get' },
  USER_UPDATEUSER: { url: '/user/updateUser', method: 'post' },
  USER_CANCELACCOUNT: { url: '/user/cancelAccount', method: 'post' },
  USER_INSERTUSERROLE: { url: '/user/insertUserRole', method: 'post' },
  USER_CHANGEPASSWORD: { url: '/user/changePassWord', method: 'post' },
  USER_WORKCANCELACCOUNT: { url: '/user/workCancelAccount', method: 'post' },
  USER_GETUSERINFOBYPHONE: { url: '/user/getUserInfo', method: 'post' },
  USER_GETMESSAGECOMMUNICATIONLIST: { url: '/user/getMessageCommunicationList', method: 'post' },
  USER_GETUSERCOMMUNICATIONLIST: { url: '/user/getUserCommunicationList', method: 'post' }, // not called by the app
} as const satisfies Catalogue
