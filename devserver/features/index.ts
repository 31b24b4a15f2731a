// Each module teaches the stand-in the operations of one feature.
import './auth.ts'
