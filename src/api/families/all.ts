import { user } from './user'
import { index } from './index'
import { app } from './app'
import { community } from './community'
import { myRoom } from './myRoom'
import { mailList } from './mailList'
import { push } from './push'
import { statistics } from './statistics'
import { propertyMessage } from './propertyMessage'
import { third } from './third'
import { complaint } from './complaint'
import { communityActivities } from './communityActivities'
import { invitevisitors } from './invitevisitors'
import { myPost } from './myPost'
import { neighborPost } from './neighborPost'
import { propertyNotice } from './propertyNotice'
import { propertyClass } from './propertyClass'
import { renovation } from './renovation'
import { banner } from './banner'
import { ranking } from './ranking'
import { paymentProperty } from './paymentProperty'
import { paymentCarMonth } from './paymentCarMonth'
import { invoiceMessage } from './invoiceMessage'
import { maintenance } from './maintenance'
import { surface } from './surface'
import { workMajor } from './workMajor'
import { patrol } from './patrol'

/** Every family of the back-end catalogue, in catalogue order. */
export const families = {
  user,
  index,
  app,
  community,
  myRoom,
  mailList,
  push,
  statistics,
  propertyMessage,
  third,
  complaint,
  communityActivities,
  invitevisitors,
  myPost,
  neighborPost,
  propertyNotice,
  propertyClass,
  renovation,
  banner,
  ranking,
  paymentProperty,
  paymentCarMonth,
  invoiceMessage,
  maintenance,
  surface,
  workMajor,
  patrol,
}
