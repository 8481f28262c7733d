import type { StandinModule } from '../types.ts'

/** Server dictionaries: GET /api/cltourism/ambra/dictionary/info/<type>. */
export const dictionary: StandinModule = {
  name: 'dictionary',
  register(router, ctx) {
    router.get('/api/cltourism/ambra/dictionary/info/:type', (req, res) => {
      const all = ctx.state.fixture<Record<string, unknown[]>>('dictionaries')
      // Own entries only: a type such as "constructor" names no dictionary.
      res.json(Object.hasOwn(all, req.params.type) ? all[req.params.type] : [])
    })
  },
}
