// Each module teaches the stand-in the operations of one feature.
import './auth.ts'
import './storage.ts'
import './cashier.ts'
import './community.ts'
import './account.ts'
import './oneTap.ts'
import './qrLogin.ts'
// After auth.ts: this module's APP_VERSION, with the "no newer version" default, is the one that answers.
import './version.ts'
