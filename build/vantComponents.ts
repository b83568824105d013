import { VantResolver } from '@vant/auto-import-resolver'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * The kit's resolver, importing each component from its own folder instead of the kit's index:
 * through the index every component would look reachable from every file that uses one, and the
 * chunk rules could not tell which pages run which component.
 */
export function vantComponents() {
  const kit = VantResolver()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const found = kit.resolve(name)
      if (!found || !name.startsWith('Van') || found.from !== 'vant/es') return found
      return { ...found, from: `vant/es/${kebab(found.name)}` }
    },
  }
}
