/*
 * Checks px scaling at two levels: scaledValue rewrites a bare value, and the scaledText plugin
 * decides by property name which declarations get that rewrite. The first table compares exact
 * strings, the second only whether a declaration changed.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { scaledText, scaledValue } from './text-scale.ts'

/**
 * Reading css runs the plugin synchronously; from: undefined tells PostCSS there is no source
 * file, which avoids its warning.
 */
const scaled = (css: string) => postcss([scaledText()]).process(css, { from: undefined }).css

describe('sizes of text in px', () => {
  // The character before a length is captured and put back, so in 22px/30px the slash stays
  // between two calcs. A minus is no accepted lead, so -2px stays.
  it.each([
    ['14px', 'calc(14px * var(--text-scale, 1))'],
    ['1.5px', 'calc(1.5px * var(--text-scale, 1))'],
    ['.5px', 'calc(.5px * var(--text-scale, 1))'],
    ['normal normal normal 14px/1 vant-icon', 'normal normal normal calc(14px * var(--text-scale, 1))/1 vant-icon'],
    ['600 22px/30px sans-serif', '600 calc(22px * var(--text-scale, 1))/calc(30px * var(--text-scale, 1)) sans-serif'],
    ['calc(50px + env(safe-area-inset-bottom))', 'calc(calc(50px * var(--text-scale, 1)) + env(safe-area-inset-bottom))'],
    ['0px', '0px'],
    ['-2px', '-2px'],
    ['1.4', '1.4'],
    ['1.2em', '1.2em'],
    ['var(--van-font-size-md)', 'var(--van-font-size-md)'],
    ['calc(44px * var(--text-scale, 1))', 'calc(44px * var(--text-scale, 1))'],
  ])('%s becomes %s', (value, expected) => {
    expect(scaledValue(value)).toBe(expected)
  })
})

describe('the declarations that grow with the text', () => {
  it.each([
    ['font-size: 15px', true],
    ['line-height: 20px', true],
    ['font: 600 22px/1.4 sans-serif', true],
    ['--van-font-size-md: 14px', true],
    ['--van-line-height-lg: 22px', true],
    ['--van-cell-font-size: 15px', true],
    ['--van-cell-icon-size: 16px', true],
    ['--van-radio-size: 20px', true],
    ['--van-button-default-height: 44px', true],
    ['--van-nav-bar-height: 46px', true],
    ['--van-tabbar-height: 50px', true],
    ['--van-tabs-line-height: 44px', true],
    ['height: 44px', false],
    ['width: 80px', false],
    ['padding: 12px 16px', false],
    ['--van-uploader-size: 80px', false],
    ['--van-tabs-bottom-bar-height: 3px', false],
    ['--van-progress-height: 4px', false],
    ['--van-cell-vertical-padding: 10px', false],
    ['--brand-size: 14px', false],
  ])('%s: %s', (declaration, grows) => {
    // Each row holds a nonzero px length, so unchanged output means the property name was not
    // matched.
    expect(scaled(`a{${declaration}}`) !== `a{${declaration}}`).toBe(grows)
  })
})
