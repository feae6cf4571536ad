import type { ComponentResolver } from 'unplugin-vue-components'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * <van-xxx> from its own module with its style, so a lazily loaded screen keeps its
 * components out of the first chunk.
 */
export const vantResolver: ComponentResolver = {
  type: 'component',
  resolve(name) {
    if (!name.startsWith('Van')) return
    const dir = kebab(name.slice(3))
    return { name: name.slice(3), from: `vant/es/${dir}`, sideEffects: `vant/es/${dir}/style` }
  },
}
