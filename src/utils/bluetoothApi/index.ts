export * from './bytes'
export * from './errors'
export * from './api'
export * from './link'
