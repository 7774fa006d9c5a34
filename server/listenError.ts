/** One line for a port the system would not let a server listen on, or undefined. */
export function listenProblem(e: unknown, port: number, flag: string): string | undefined {
  const code = (e as { code?: unknown } | null)?.code
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use (another copy running?): stop it, or pick another port with ${flag} N.`
  }
  if (code === 'EACCES') {
    return `Not allowed to listen on port ${port}: pick another port with ${flag} N.`
  }
  return undefined
}
