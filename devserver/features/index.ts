// Each module teaches the stand-in the operations of one feature.
import './auth.ts'
import './storage.ts'
import './cashier.ts'
import './community.ts'
import './account.ts'
import './household.ts'
import './profile.ts'
import './oneTap.ts'
import './qrLogin.ts'
import './push.ts'
// After auth.ts: this module's APP_VERSION, with the "no newer version" default, is the one that answers.
import './version.ts'
