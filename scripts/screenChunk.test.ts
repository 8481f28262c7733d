import { describe, expect, it } from 'vitest'
import { screenChunks } from './screenChunk'

const graph: Record<string, string[]> = {
  main: ['vue'],
  http: ['vue'],
  home: ['header', 'homeOnly', 'store', 'record', 'ionIcon'],
  record: ['recordHelper'],
  area: ['header', 'album', 'ionIcon'],
  sections: ['sectionList'],
  sectionList: ['http'],
  header: ['http'],
  first: ['store', 'ionIndex'],
  // A package index naming all its parts, of which the newcomer's page may use any.
  ionIndex: ['ionIcon', 'ionContent'],
}
const chunks = screenChunks(
  [
    { name: 'home-screen', roots: ['home'] },
    { name: 'area-page', roots: ['area'] },
  ],
  ['main', 'first'],
  (id) => graph[id] ?? [],
  // The area page sends its record and draws its sections later, through dynamic imports.
  (id) => (id === 'area' ? ['record', 'sections'] : []),
)

describe('screenChunks', () => {
  it.each([
    ['home', 'home-screen'],
    ['homeOnly', 'home-screen'],
    ['area', 'area-page'],
    ['album', 'area-page'],
    ['header', 'first-screens'],
    ['http', 'first-screens'],
    // statically the home tab's, but the area page loads it later: where the area page has it too
    ['record', 'first-screens'],
    ['recordHelper', 'first-screens'],
  ])('puts %s in %s', (id, chunk) => {
    expect(chunks.get(id)).toBe(chunk)
  })

  it.each([
    ['main', 'the start-up chunk holds'],
    ['vue', 'the start-up chunk holds'],
    ['store', 'the newcomer\'s page holds'],
    ['ionIcon', 'the newcomer\'s page may take in through a package index'],
    ['sections', 'no screen shows at once'],
    ['sectionList', 'no screen shows at once'],
  ])('leaves %s, which %s, to the bundler', (id) => {
    expect(chunks.has(id)).toBe(false)
  })

  it('never lets a chunk import a module of a chunk that fewer screens need', () => {
    const screensOf = (id: string) => (chunks.get(id) === 'first-screens' ? 2 : chunks.has(id) ? 1 : Infinity)
    for (const [id, imports] of Object.entries(graph)) {
      if (!chunks.has(id)) continue
      for (const next of imports) expect(screensOf(next)).toBeGreaterThanOrEqual(screensOf(id))
    }
  })
})
