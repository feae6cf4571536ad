// Filling in the forms of screen tests: fields found by their placeholder, wherever they are teleported.
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { picture, type FakePlatform } from '@/platform/fake'

export function fieldOf(placeholder: string): HTMLInputElement {
  const field = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
  if (!field) throw new Error(`no field "${placeholder}"`)
  return field
}

/** The field of the form row whose label is `label`. */
export function fieldLabelled(label: string): HTMLInputElement {
  const found = [...document.querySelectorAll('.van-field__label')].find((l) => l.textContent?.trim() === label)
  const field = found?.closest('.van-field')?.querySelector('input')
  if (!field) throw new Error(`no field labelled "${label}"`)
  return field
}

/** Types `text` into the field and leaves it. */
export function fill(placeholder: string, text: string): void {
  const field = fieldOf(placeholder)
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
}

/** Makes the `at`-th `component` of the screen emit `event` with `args`, as a picker does on confirming. */
export function emitFrom(wrapper: VueWrapper, component: Component, at: number, event: string, ...args: unknown[]): void {
  const found = wrapper.findAllComponents(component as never)[at] as VueWrapper | undefined
  if (!found) throw new Error(`no component #${at}`)
  found.vm.$emit(event, ...args)
}

/** The next pick returns `count` pictures, each uploaded to "upload/<n>.png". */
export function picturesUpload(fake: FakePlatform, count: number): void {
  let n = 0
  fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: true, result: [`upload/${++n}.png`] }) })
  fake.nextPictures = Array.from({ length: count }, (_, i) => picture(`p${i}.png`))
}

export const dictReply = (titles: string[]) => ({ status: 200, body: titles.map((title, i) => ({ value: `V${i}`, title })) })

/** The body of the last POST to `path`. */
export const lastBody = (fake: FakePlatform, path: string): Record<string, unknown> | undefined =>
  fake.requests.filter((r) => r.method === 'POST' && r.url.includes(path)).at(-1)?.body as Record<string, unknown> | undefined

/** Clicks the button whose text is `text`. */
export function clickButton(text: string): void {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
}

/** Taps the add-picture button of the form. */
export function addPictures(): void {
  const button = document.querySelector<HTMLElement>('.picture-chooser__add')
  if (!button) throw new Error('no add-picture button')
  button.click()
}

/** Taps the failed picture `n` (from 1) of the form, which sends it again. */
export function retryPicture(n: number): void {
  const button = [...document.querySelectorAll<HTMLElement>('.picture-chooser__failed')].find((b) => b.textContent?.startsWith(`图片${n}上传失败`))
  if (!button) throw new Error(`no failed picture ${n}`)
  button.click()
}

/** The numbers of the form's pictures marked as failed. */
export const failedPictures = (): number[] =>
  [...document.querySelectorAll('.picture-chooser__failed')].map((b) => Number(/^图片(\d+)/.exec(b.textContent ?? '')?.[1]))
