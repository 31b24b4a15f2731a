// Records the stand-in's demo training video: a canvas drawn in Chromium, taken by MediaRecorder
// as VP8 WebM (the test browser plays no H.264). A developer tool only: the file is committed, and
// a rerun makes a different but equivalent recording. Run with `npx tsx scripts/make-demo-video.ts`.
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const output = join(root, 'devserver/media/class-demo.webm')
const SECONDS = 3

const RECORD_IN_PAGE = `(async () => {
  const seconds = ${SECONDS}
  const canvas = document.querySelector('canvas')
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 250000,
  })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const start = performance.now()
  await new Promise((done) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000
      ctx.fillStyle = '#2472FF'
      ctx.fillRect(0, 0, 480, 270)
      ctx.fillStyle = '#fff'
      ctx.font = '32px sans-serif'
      ctx.textAlign = 'center'
      ctx.fillText('Orvane 企业培训', 240, 120)
      ctx.fillRect(60, 170, 360 * Math.min(1, t / seconds), 10)
      if (t < seconds) requestAnimationFrame(draw)
      else done()
    }
    draw()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})()`

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<canvas width="480" height="270"></canvas>')
  // Handed over as text: the script runner renames the functions it compiles, which the page lacks.
  const base64 = (await page.evaluate(RECORD_IN_PAGE)) as string
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(output, bytes)
  console.log(`devserver/media/class-demo.webm  ${bytes.length} bytes`)
} finally {
  await browser.close()
}
