// The shared operations by concern; import the one module you need rather than this list.
export * from './session'
export * from './city'
export * from './signIn'
export * from './signOut'
export * from './device'
export * from './upload'
export * from './format'
export * from './analytics'
