import { reactive } from 'vue'

// One flag for the whole app: a plain reactive record keeps a store library out of the first load.
const state = reactive({
  /** true while the brand picker of the install form is open */
  brandStatus: false,
})

export const useStore = (): typeof state => state
