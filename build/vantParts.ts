/**
 * The widget kit's components imported each from its own module (`vant/es/pull-refresh`) rather
 * than from the kit's index. The build is the same; what changes is the import list the bundler
 * sees: the entry chunk (build/firstScreenChunk.ts) takes in every module its modules import, and
 * through the index that would be the whole kit.
 */
interface Resolved { name?: string; from: string; sideEffects?: string | string[] }
type Answer = string | Resolved | null | undefined
interface KitResolver { type: 'component' | 'directive'; resolve: (name: string) => unknown }

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function vantPartsResolver(kit: KitResolver) {
  return {
    type: kit.type,
    resolve: async (name: string): Promise<Answer> => {
      const found = (await kit.resolve(name)) as Answer
      if (!found || typeof found === 'string' || !found.from.endsWith('/es') || !found.name) return found
      return { ...found, from: `${found.from}/${kebab(found.name)}` }
    },
  }
}
