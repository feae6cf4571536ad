/** Command-line flags of the benchmark. */
export interface BenchArgs {
  runs: number
  /** Skip the Lighthouse audits (the slowest part). */
  lighthouse: boolean
  help: boolean
}

export const usage = `usage: npm run bench -- [--runs n] [--no-lighthouse]
  --runs n           cold loads of each page to take the median of (default 5)
  --no-lighthouse    leave out the Lighthouse scores`

export function parseArgs(argv: readonly string[]): BenchArgs {
  const args: BenchArgs = { runs: 5, lighthouse: true, help: false }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    if (flag === '--no-lighthouse') args.lighthouse = false
    else if (flag === '--help' || flag === '-h') args.help = true
    else if (flag === '--runs') {
      // Undefined when --runs is the last argument, which the check below refuses.
      const next = argv[i + 1]
      const runs = Number(next)
      // Number gives NaN for abc and 0 for an empty string, so both are refused, as are 2.5 and
      // -1.
      if (next === undefined || !Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number of at least 1\n${usage}`)
      args.runs = runs
      // Steps over the value so that the loop doesn't take it for a flag: in --runs 3
      // --no-lighthouse, i goes from 0 to 1 here and then to 2.
      i++
    } else throw new Error(`unknown argument ${flag}\n${usage}`)
  }
  return args
}
