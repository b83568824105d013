/*
 * Holds one flag, show_login, which starts false, is set through updateShowLogin and read back
 * through get_show_login.
 */
import { defineStore } from 'pinia'

export const useLoginStore = defineStore('login', {
  state: () => ({ show_login: false }),
  actions: {
    SET_SHOW_LOGION(value: boolean) {
      this.show_login = value
    },
    get_show_login(): boolean {
      return this.show_login
    },
    updateShowLogin(value: boolean) {
      this.SET_SHOW_LOGION(value)
    },
  },
})
