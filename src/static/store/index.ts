import { defineStore } from 'pinia'

/** true while the brand picker of the install form is open */
export const useStore = defineStore('app', {
  state: () => ({ brandStatus: false }),
})
