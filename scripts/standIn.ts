// The stand-in back end as a separate process serving a built app, for the benchmarks and measurements.
import { spawn, type ChildProcess } from 'node:child_process'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Starts the stand-in on `port` serving the build in `staticDir`; resolves once it answers. */
export async function startStandIn(port: number, staticDir: string): Promise<ChildProcess> {
  const server = spawn(
    'node_modules/.bin/tsx',
    ['devserver/standalone.ts', '--port', String(port), '--static', staticDir],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  )
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__control/health`)).ok) return server
    } catch {
      // not listening yet
    }
    await sleep(100)
  }
  server.kill()
  throw new Error(`the stand-in did not start on port ${port}`)
}

/** What the app keeps in storage after a password sign-in (`lifeData`), with the user's id. */
export async function signedInStorage(
  base: string,
  phone: string,
): Promise<{ userId: string; lifeData: { loginInfo: object; userInfo: { userId: string } } }> {
  const login = await fetch(`${base}/api/user/post/passWordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, passWord: 'abc123' }),
  })
  const tokenVo = ((await login.json()) as { data: { tokenVo: { accessToken: string } } }).data.tokenVo
  const info = await fetch(`${base}/api/user/info`, { headers: { token: tokenVo.accessToken } })
  const userInfo = ((await info.json()) as { data: { userId: string } }).data
  return {
    userId: userInfo.userId,
    lifeData: {
      loginInfo: { ...tokenVo, expires: Math.floor(Date.now() / 1000) + 7200, dateTime: '' },
      userInfo,
    },
  }
}
