import { ref, type Ref } from 'vue'

/**
 * An action that changes something on the server ignores taps while its request is out and is
 * released on every outcome (answer, error status, lost connection, nothing sent).
 */
export function useBusy(): { busy: Ref<boolean>; run(action: () => unknown): Promise<void> } {
  const busy = ref(false)
  return {
    busy,
    async run(action) {
      if (busy.value) return
      busy.value = true
      try {
        await action()
      } catch (e) {
        if ((e as Error)?.name !== 'TransportError') throw e
      } finally {
        busy.value = false
      }
    },
  }
}
