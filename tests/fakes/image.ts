import { useFake } from '@/platform/service'
import { imageChooser, type ChooseOptions, type ChooseResult } from '@/platform/image'

export const picture = (name: string) => new File(['png'], name, { type: 'image/png' })

/**
 * The album: hands out `results` in turn, then `otherwise` (cancelled unless told); an Error makes the
 * chooser fail; `asked` keeps the options of every opening.
 */
export function fakeChooser(results: (ChooseResult | Error)[] = [], otherwise: ChooseResult | Error = { status: 'cancelled' }) {
  const f = { results, otherwise, asked: [] as (ChooseOptions | undefined)[] }
  useFake(imageChooser, {
    choose: async (options) => {
      f.asked.push(options)
      const r = f.results.shift() ?? f.otherwise
      if (r instanceof Error) throw r
      return r
    },
  })
  return f
}
