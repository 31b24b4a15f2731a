// The work-order record and what every work-order screen reads of it.
export * from './status'
export * from './steps'
export * from './timeline'
