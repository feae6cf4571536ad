import { reactive } from 'vue'
import { toast } from '@/platform'

/** A field's check: undefined when it passes, the refusal to tell, or false for a refusal told nothing about. */
export type FieldCheck = () => string | false | undefined

/**
 * The checks of a form: each field is checked when the user leaves it (a refusal is toasted and
 * its pass flag kept), and the submit runs its own checks in a fixed order, stopping at the first.
 */
export function useFieldChecks<F extends string>(checks: Record<F, FieldCheck>) {
  const fields = Object.keys(checks) as F[]
  const passed = reactive(Object.fromEntries(fields.map((field) => [field, false]))) as Record<F, boolean>

  /** The user left `field`: check it, keep the flag, toast a refusal; true when it passed. */
  function leave(field: F): boolean {
    const refusal = checks[field]()
    passed[field] = refusal === undefined
    if (refusal) toast(refusal)
    return passed[field]
  }

  /** Every field passed its check when last left. */
  const allPassed = (): boolean => fields.every((field) => passed[field])

  /** A submit check: `field` passed when last left, else `refusal`. */
  const passedOr =
    (field: F, refusal: string): FieldCheck =>
    () =>
      passed[field] ? undefined : refusal

  /**
   * The submit's checks in their order: the first refusal is toasted and the submit must stop
   * (false); true when every check let it go on.
   */
  function mayGoOn(...steps: FieldCheck[]): boolean {
    for (const step of steps) {
      const refusal = step()
      if (refusal !== undefined) {
        if (refusal) toast(refusal)
        return false
      }
    }
    return true
  }

  return { passed, leave, allPassed, passedOr, mayGoOn }
}
