import { defineStore } from 'pinia'
import type { Raw } from 'vue'
import { aboutlist } from '@/api/about'
import type { FloatingView } from '@/util/floatingView'

type ServiceData = { service_id?: string | number | null } | unknown[]

export interface DictState {
  /** The floating customer-service button (kept raw: it holds a native view and timers); pages show and hide it. */
  serviceView: Raw<FloatingView> | null
  /** User id of the customer-service account; empty until fetched. */
  serviceId: string | number
}

export const useDictStore = defineStore('dict', {
  state: (): DictState => ({ serviceView: null, serviceId: '' }),
  actions: {
    SET_STATE({ code, data }: { code: 'serviceId'; data: ServiceData }) {
      const id = (data as { service_id?: string | number | null } | null)?.service_id
      this[code] = id === undefined || id === null ? '' : id
    },
    async getServiceId(): Promise<void> {
      const res = await aboutlist({ type: 4 })
      this.SET_STATE({ code: 'serviceId', data: res.data || [] })
    },
  },
})
