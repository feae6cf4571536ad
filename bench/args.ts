/*
 * Turns the command-line words into one settings object, starting from the defaults and walking
 * the words left to right, so a repeated flag takes its last value. An unknown flag or a bad value
 * throws an error that carries the usage text. Help is only noted in the result; printing it is
 * left to the caller.
 */
import { warmUpCycles } from './memory.ts'

/** Command-line flags of the benchmark. */
export interface BenchArgs {
  runs: number
  /** Pushes and backs of the memory figure, and those before its first measure. */
  cycles: number
  warmUp: number
  /** Skip the Lighthouse audits (the slowest part). */
  lighthouse: boolean
  /** Measure only this part (the app alone is built). */
  only?: 'memory'
  help: boolean
}

export const usage = `usage: npm run bench -- [--runs n] [--cycles n] [--warm-up n] [--no-lighthouse] [--only memory]
  --runs n           cold loads of each page to take the median of (default 5)
  --cycles n         pushes and backs of the memory figure (default 200)
  --warm-up n        pushes and backs before the memory figure's first measure (default ${warmUpCycles})
  --no-lighthouse    leave out the Lighthouse scores
  --only memory      the memory figure alone`

export function parseArgs(argv: readonly string[]): BenchArgs {
  const args: BenchArgs = { runs: 5, cycles: 200, warmUp: warmUpCycles, lighthouse: true, help: false }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    if (flag === '--no-lighthouse') args.lighthouse = false
    else if (flag === '--help' || flag === '-h') args.help = true
    else if (flag === '--only') {
      if (argv[i + 1] !== 'memory') throw new Error(`--only takes memory\n${usage}`)
      args.only = 'memory'
      // The value has been used, so the loop must step over it or it would be refused as an
      // unknown argument.
      i++
    } else if (flag === '--runs' || flag === '--cycles' || flag === '--warm-up') {
      const next = argv[i + 1]
      const value = Number(next)
      // A flag at the end of the line has no value; `abc`, `2.5` and `0` are refused too, while
      // `1e2` passes as 100.
      if (next === undefined || !Number.isInteger(value) || value < 1) throw new Error(`${flag} needs a whole number of at least 1\n${usage}`)
      args[flag === '--runs' ? 'runs' : flag === '--cycles' ? 'cycles' : 'warmUp'] = value
      i++
    } else throw new Error(`unknown argument ${flag}\n${usage}`)
  }
  return args
}
