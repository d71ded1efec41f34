let groups = 0

/**
 * The `name` of one radio group of one page instance. Pages under the top stay mounted in the same
 * document, so radios sharing a fixed name would form one group across every opening of a page (a
 * second supplementary step would untick the first one's warranty): each call gets a name of its own.
 * Call it in setup, once per group.
 */
export function useRadioGroup(base: string): string {
  return `${base}-${++groups}`
}
