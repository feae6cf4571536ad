import type { Plugin as CssPlugin } from 'postcss'
import type { Plugin } from 'vite'
import { TEXT_SCALE, textScaleAtStart } from './src/platform/web/textZoom.ts'

const scale = `var(${TEXT_SCALE}, 1)`
const scaledProperties = new Set(['font', 'font-size', 'line-height'])
// Vant's theme variables of text sizes (its base sizes and each component's), of the icons beside
// text and of the controls that hold a line of text
const vantTextSizes = /^--van-(?:(?:font-size|line-height)-[a-z]+|[a-z0-9-]+-(?:font-size|line-height|icon-size)|(?:checkbox|radio|badge)-size)$/
const vantTextControls =
  /^--van-(?:action-bar(?:-button)?|action-sheet-header|button-(?:default|large|small|mini)|cascader-(?:header|tabs)|dialog(?:-round)?-button|dropdown-menu|nav-bar|notice-bar|pagination|picker-toolbar|popover(?:-horizontal)?-action|search-input|stepper-input|submit-bar(?:-button)?|tabbar|tabs-card|tree-select-item)-height$/
// a negative length (an offset) is no size of text and stays
const pixels = /(^|[\s(,/*])(\d*\.?\d+)px\b/g

/** `value` with each length in px times the text scale; 0 and values already scaled stay. */
export function scaledValue(value: string): string {
  if (value.includes(TEXT_SCALE)) return value
  return value.replace(pixels, (whole, before: string, number: string) => (Number(number) === 0 ? whole : `${before}calc(${number}px * ${scale})`))
}

/**
 * Text sizes follow the user's choice without zooming the page: every px size of text, line height
 * and Vant's text controls becomes a multiple of the root's text scale, over our styles and Vant's.
 */
export function scaledText(): CssPlugin {
  return {
    postcssPlugin: 'scaled-text',
    Declaration(declaration) {
      const { prop } = declaration
      if (!scaledProperties.has(prop) && !vantTextSizes.test(prop) && !vantTextControls.test(prop)) return
      const value = scaledValue(declaration.value)
      if (value !== declaration.value) declaration.value = value
    },
  }
}

/** index.html applies the text size in use before anything paints, the splash included. */
export function textScaleInHtml(): Plugin {
  return {
    name: 'text-scale-at-start',
    transformIndexHtml: () => [{ tag: 'script', children: textScaleAtStart(), injectTo: 'head' }],
  }
}
