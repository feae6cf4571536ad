// Screens are built from the shared pieces: a check over every screen's file flags what a screen
// writes by hand that a piece does (and keeps right) for every screen.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'

/**
 * `why` and `scopes` are records over this type, so a new rule does not compile until it has both
 * a text and a set of files.
 */
type Rule = 'barAtFoot' | 'bareEmpty' | 'stickyByHand' | 'pictureWithoutWidth'

/**
 * The texts appear when a check fails, and the keys are the list of rules that get a test.
 */
const why: Record<Rule, string> = {
  barAtFoot: 'a bar or button fixed at the foot goes on BottomBar or FloatingButton, which keep the home indicator free',
  bareEmpty: 'an empty list shows the shared notice (ListEmpty, or EmptyNotice from emptyNotice.ts)',
  stickyByHand: "a tab strip sticks with StickyTabs, under the title bar; Vant's sticky covers it",
  pictureWithoutWidth: 'a stored picture is asked for at the width it is shown: pictureAt(path, width)',
}

/**
 * `line` counts from 1 in the whole file, not within its template, style or script block.
 */
interface Fault {
  rule: Rule
  line: number
}

/**
 * Line of an offset, counted by the newlines before it: offset 0 gives 1, and an offset just after
 * the second newline gives 3.
 */
const lineAt = (text: string, offset: number) => text.slice(0, offset).split('\n').length

/** What a screen's file (a .vue or a .ts beside it) writes by hand, by rule and line. */
function faultsOf(file: string, text: string): Fault[] {
  // A .ts file has no template or styles, so imports are all that is looked at, with offsets
  // starting at 0.
  if (!file.endsWith('.vue')) return pictureImports(text, 0, text)
  const { descriptor } = parse(text, { filename: file })
  const faults: Fault[] = []
  const walk = (node: { type: number; children?: unknown[] } & Record<string, unknown>) => {
    // Type 1 is an element in Vue's template tree; text and other nodes are passed over, but
    // children of any node are still visited.
    if (node.type === 1) {
      const element = node as unknown as ElementNode
      // Brings both spellings of a component to one form: VanEmpty becomes van-empty.
      const tag = element.tag.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
      const line = element.loc.start.line
      if (tag === 'van-empty') faults.push({ rule: 'bareEmpty', line })
      // A plain `sticky` is an attribute of that name; in `:sticky` the name is bind and `sticky`
      // is the argument, so both places are looked at.
      if (tag === 'van-tabs' && element.props.some((p) => p.name === 'sticky' || p.arg?.content === 'sticky'))
        faults.push({ rule: 'stickyByHand', line })
    }
    for (const child of node.children ?? []) walk(child as typeof node)
  }
  if (descriptor.template?.ast) walk(descriptor.template.ast as unknown as Parameters<typeof walk>[0])
  // The block's content is searched alone, and its start offset in the file is passed along so
  // that the fault gets the file's line.
  for (const style of descriptor.styles) faults.push(...fixedAtFoot(style.content, style.loc.start.offset, text))
  // A component may have a plain script, a setup script, both or neither.
  for (const script of [descriptor.script, descriptor.scriptSetup]) {
    if (script) faults.push(...pictureImports(script.content, script.loc.start.offset, text))
  }
  return faults
}

/**
 * The part of Vue's element node that the walk reads; `arg` is there for directives.
 */
interface ElementNode {
  tag: string
  loc: { start: { line: number } }
  props: { name: string; arg?: { content?: string } }[]
}

/** Rule blocks of a stylesheet that fix their box to the screen and place it from the bottom. */
function fixedAtFoot(css: string, from: number, text: string): Fault[] {
  // comments keep their length, so offsets stay those of the file
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
  // Matches blocks without braces inside, so within a media query the inner rules are tested and
  // not the query as a whole.
  return [...plain.matchAll(/\{([^{}]*)\}/g)].flatMap((block) => {
    // The character required in front keeps longer property names out: in `margin-bottom` a hyphen
    // precedes `bottom`. Two separate searches let the declarations stand in either order.
    const fixed = /(?:^|[;{\s])position\s*:\s*fixed\b/.exec(block[1]!)
    if (!fixed || !/(?:^|[;{\s])bottom\s*:/.test(block[1]!)) return []
    // `block.index` is at the opening brace and 1 steps past it, so the sum points into the file
    // near the `position` declaration, not at the selector.
    return [{ rule: 'barAtFoot' as const, line: lineAt(text, from + block.index + 1 + fixed.index) }]
  })
}

/** Imports of the whole-picture address (`pictureUrl`, `imgUrl`) from the backend client. */
function pictureImports(code: string, from: number, text: string): Fault[] {
  // The braces may span several lines, since the class between them also matches newlines.
  return [...code.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].flatMap((statement) => {
    // Accepts `@/net`, `@/net/base` and relative paths such as `../net`; the end anchor keeps out
    // other modules below it, such as `@/net/records/read`.
    if (!/(?:^@|\.)\/net(?:\/base)?$/.test(statement[2]!)) return []
    // Reduces an import to the exported name: `type Reply` gives Reply, and `pictureUrl as p`
    // gives pictureUrl, so renaming does not hide it. Whole names are compared, so `pictureUrlOf`
    // does not count.
    const names = statement[1]!.split(',').map(
      (name) =>
        name
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+/)[0],
    )
    if (!names.some((name) => name === 'pictureUrl' || name === 'imgUrl')) return []
    return [{ rule: 'pictureWithoutWidth' as const, line: lineAt(text, from + statement.index) }]
  })
}

/**
 * Two levels above src/pages, so scopes and reports use paths that begin with src.
 */
const root = path.resolve(import.meta.dirname, '..', '..')
/**
 * Tests are left out, which matters for this one: its own cases contain the imports the rule
 * forbids. Sorting keeps the report in a stable order.
 */
const filesUnder = (dir: string): string[] =>
  fs
    .readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(vue|ts)$/.test(entry.name) && !/\.(test|fixtures)\.ts$/.test(entry.name))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort()

// the screens and what lies beside them; pictures are asked for at their width by the shared pieces too
const scopes: Record<Rule, string[]> = {
  barAtFoot: filesUnder('src/pages').filter((file) => file.endsWith('.vue')),
  bareEmpty: filesUnder('src/pages').filter((file) => file.endsWith('.vue')),
  stickyByHand: filesUnder('src/pages').filter((file) => file.endsWith('.vue')),
  pictureWithoutWidth: [...filesUnder('src/pages'), ...filesUnder('src/components')],
}
/**
 * The scopes overlap, as a .vue under src/pages is in all four; the set has a file read and parsed
 * once, with its faults kept for the tests below.
 */
const faultsByFile = new Map(
  [...new Set(Object.values(scopes).flat())].map((file) => [file, faultsOf(file, fs.readFileSync(path.join(root, file), 'utf8'))]),
)

describe('screens use the shared pieces', () => {
  it.each(Object.keys(why) as Rule[])('%s: no file writes it by hand', (rule) => {
    // `faultsOf` reports by all rules, so faults are narrowed to this rule and its scope. A shared
    // component may therefore use van-empty itself, because `bareEmpty` covers src/pages alone.
    const found = scopes[rule].flatMap((file) =>
      (faultsByFile.get(file) ?? []).filter((fault) => fault.rule === rule).map((fault) => `${file}:${fault.line}`),
    )
    // Comparing with an empty list makes a failure print the places as file:line, next to the
    // rule's text.
    expect(found, why[rule]).toEqual([])
  })
})

const screen = (template: string, style = '', script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

describe('the check of the shared pieces', () => {
  // A row holds the case's name, a file name whose ending decides how the text is read, the text,
  // and the faults expected. Rows with an empty list guard against flagging lookalikes.
  it.each<[string, string, string, Fault[]]>([
    [
      'a bar fixed at the foot',
      'a.vue',
      screen('<div />', '.a__bar {\n  position: fixed;\n  right: 0;\n  bottom: 0;\n}'),
      [{ rule: 'barAtFoot', line: 11 }],
    ],
    ['a button fixed above the foot', 'a.vue', screen('<div />', '.a__add { bottom: 40px; position:fixed }'), [{ rule: 'barAtFoot', line: 10 }]],
    [
      'a fixed bar at the foot of a narrow screen',
      'a.vue',
      screen('<div />', '@media (max-width: 320px) {\n  .a { position: fixed; bottom: 0 }\n}'),
      [{ rule: 'barAtFoot', line: 11 }],
    ],
    ['a box fixed at the top', 'a.vue', screen('<div />', '.a { position: fixed; top: 0; left: 0 }'), []],
    ['a footer that sticks in the scrolling', 'a.vue', screen('<div />', '.a { position: sticky; bottom: 0 }'), []],
    [
      'a bar placed from its bottom but not fixed',
      'a.vue',
      screen('<div />', '.a { position: absolute; bottom: 0 }\n.b { margin-bottom: 4px; position: fixed; top: 0 }'),
      [],
    ],
    ['a comment about a fixed bar', 'a.vue', screen('<div />', '/* not position: fixed; bottom: 0 */\n.a { color: red }'), []],
    ["Vant's empty state", 'a.vue', screen('<div>\n  <van-empty description="暂无数据" />\n</div>'), [{ rule: 'bareEmpty', line: 7 }]],
    ["Vant's empty state by its component name", 'a.vue', screen('<VanEmpty />'), [{ rule: 'bareEmpty', line: 6 }]],
    ['the shared empty notice', 'a.vue', screen('<ListEmpty :list="list" text="暂无数据" />'), []],
    [
      "Vant's sticky tabs",
      'a.vue',
      screen('<van-tabs v-model:active="at" sticky><van-tab title="a" /></van-tabs>'),
      [{ rule: 'stickyByHand', line: 6 }],
    ],
    ["Vant's sticky tabs, bound", 'a.vue', screen('<van-tabs :sticky="true" />'), [{ rule: 'stickyByHand', line: 6 }]],
    ['the shared sticky tabs', 'a.vue', screen('<StickyTabs v-model:active="at"><van-tab title="a" /></StickyTabs>'), []],
    [
      'a whole picture in a screen',
      'a.vue',
      screen('<img :src="pictureUrl(p)" />', '', "import { api, pictureUrl, req } from '@/net'"),
      [{ rule: 'pictureWithoutWidth', line: 2 }],
    ],
    ['the picture base in a logic module', 'a.logic.ts', "import { imgUrl } from '@/net/base'\n", [{ rule: 'pictureWithoutWidth', line: 1 }]],
    ['a picture at its width', 'a.vue', screen('<img :src="pictureAt(p, 96)" />', '', "import { pictureAt } from '@/net'"), []],
    ['a name that only begins like it', 'a.ts', "import { type Reply, pictureUrlOf } from '@/net'\n", []],
  ])('%s', (_, file, text, faults) => {
    // Compares the full list, so a fault of another rule or a duplicate fails the case as well.
    expect(faultsOf(file, text)).toEqual(faults)
  })
})
