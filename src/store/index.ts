import { createPinia } from 'pinia'

/** The store root; its modules are im, dict and login, each under its own id. */
export const appStore = createPinia()

export { useDictStore } from './dict'
export { useImStore } from './im'
export { useLoginStore } from './login'
