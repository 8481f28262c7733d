import { spawn, type ChildProcess } from 'node:child_process'

export interface Program {
  /** How the program is named when it stops. */
  name: string
  /** Arguments of `node` (the script first). */
  args: string[]
}

/**
 * Runs programs side by side under this node, as one: when any of them stops, whatever the
 * reason, the others are stopped too and this process ends with the first one's exit code, so
 * a failed start never leaves half of the pair running.
 */
export function runTogether(programs: Program[], env: NodeJS.ProcessEnv): { stopped: () => boolean } {
  const children: ChildProcess[] = []
  let stopping = false

  const stopAll = (signal: NodeJS.Signals) => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal)
  }

  for (const program of programs) {
    const child = spawn(process.execPath, program.args, { stdio: 'inherit', env })
    child.on('exit', (code, signal) => {
      if (stopping) return
      stopping = true
      const others = programs.filter((p) => p !== program).map((p) => p.name)
      if (others.length && !signal) console.error(`\n  ${program.name} stopped (exit code ${code ?? 0}); stopping ${others.join(' and ')}.\n`)
      stopAll('SIGTERM')
      process.exitCode = code ?? (signal ? 1 : 0)
    })
    child.on('error', (error) => {
      console.error(`\n  ${program.name} could not start: ${error.message}\n`)
      stopping = true
      stopAll('SIGTERM')
      process.exitCode = 1
    })
    children.push(child)
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true
      stopAll(signal)
    })
  }
  return { stopped: () => stopping }
}
