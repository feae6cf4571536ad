/** Command-line flags of the first-screen benchmark. */
export interface BenchArgs {
  /** Throttle the network (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up). */
  network: boolean
  /** Serve this already-built directory instead of building. */
  builtDir?: string
  runs: number
  help: boolean
}

export const usage = `usage: npx tsx bench/first-screen.ts [--network] [--no-build [dir]] [--runs n]
  --network          throttle the network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up
  --no-build [dir]   measure an existing build (default dist) instead of building into a temporary directory
  --runs n           cold runs to take the median of (default 5)`

export function parseArgs(argv: readonly string[]): BenchArgs {
  const args: BenchArgs = { network: false, runs: 5, help: false }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    const next = argv[i + 1]
    const hasValue = next !== undefined && !next.startsWith('--')
    if (flag === '--network') args.network = true
    else if (flag === '--help' || flag === '-h') args.help = true
    else if (flag === '--no-build') {
      args.builtDir = hasValue ? next : 'dist'
      if (hasValue) i++
    } else if (flag === '--runs') {
      const runs = Number(next)
      if (!hasValue || !Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number of at least 1\n${usage}`)
      args.runs = runs
      i++
    } else throw new Error(`unknown argument ${flag}\n${usage}`)
  }
  return args
}
