// Dictionaries: the entries of one dictionary code. Reference data, readable without a session.
import type { StandinModule } from '../types'

export const dictModule: StandinModule = {
  handlers: {
    getDictItems(ctx) {
      const code = ctx.body.dictCode
      if (typeof code !== 'string' || code.trim() === '') return ctx.fail('字典编码不能为空')
      // An unknown code is an empty dictionary, as the server answers it.
      return ctx.ok((ctx.db.dicts?.[code] ?? []).map((e) => ({ ...e })))
    },
  },
  publicOperations: ['getDictItems'],
}

export const { handlers, publicOperations } = dictModule
