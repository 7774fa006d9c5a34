/**
 * Draws the loading spinner, `public/images/load22.gif`: a ring of twelve dots whose
 * largest one goes round, in twelve frames that loop. `npx tsx scripts/drawSpinner.ts`
 *
 * A GIF has no partial transparency, so the dots are drawn in one solid colour with
 * no soft edge: the picture then looks the same on the light and the dark page.
 * #c2410c keeps 3:1 or more against both page backgrounds.
 */
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

// Twice the 48 points it is shown at, for sharp edges on a phone's dense screen.
const SIZE = 96
const DOTS = 12
const RING = 34
const FRAME_CS = 8 // hundredths of a second per frame
const INK: [number, number, number] = [0xc2, 0x41, 0x0c]
/** Each pixel is sampled this many times per side; half its area or more is ink. */
const SAMPLES = 4

/** Dot radii behind the head, largest first. */
const radius = (behind: number) => Math.max(3.4, 9.2 - behind * 0.8)

/** One frame as palette indices: 0 transparent, 1 ink. */
function frame(step: number): Uint8Array {
  const dots = Array.from({ length: DOTS }, (_, i) => {
    const angle = (i / DOTS) * 2 * Math.PI - Math.PI / 2
    const behind = (step - i + DOTS) % DOTS
    return {
      x: SIZE / 2 + RING * Math.cos(angle),
      y: SIZE / 2 + RING * Math.sin(angle),
      r: radius(behind),
    }
  })
  const pixels = new Uint8Array(SIZE * SIZE)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let inside = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES
          const py = y + (sy + 0.5) / SAMPLES
          if (dots.some((d) => (px - d.x) ** 2 + (py - d.y) ** 2 <= d.r ** 2)) inside++
        }
      }
      pixels[y * SIZE + x] = inside * 2 >= SAMPLES * SAMPLES ? 1 : 0
    }
  }
  return pixels
}

/** GIF's variable-length LZW, packed least significant bit first, in sub-blocks of 255. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes: number[] = []
  let bits = 0
  let held = 0
  let width = minCodeSize + 1
  const put = (code: number) => {
    held |= code << bits
    bits += width
    while (bits >= 8) {
      bytes.push(held & 0xff)
      held >>= 8
      bits -= 8
    }
  }
  let table = new Map<string, number>()
  let next = end + 1
  put(clear)
  let run = String(indices[0])
  for (let i = 1; i < indices.length; i++) {
    const grown = `${run},${indices[i]}`
    if (table.has(grown)) {
      run = grown
      continue
    }
    put(run.includes(',') ? table.get(run)! : Number(run))
    if (next < 4096) {
      table.set(grown, next++)
      if (next > 1 << width && width < 12) width++
    } else {
      put(clear)
      table = new Map()
      next = end + 1
      width = minCodeSize + 1
    }
    run = String(indices[i])
  }
  put(run.includes(',') ? table.get(run)! : Number(run))
  put(end)
  if (bits > 0) bytes.push(held & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  blocks.push(0)
  return blocks
}

function gif(frames: Uint8Array[]): Buffer {
  const le = (n: number) => [n & 0xff, n >> 8]
  const out: number[] = [
    ...Buffer.from('GIF89a'),
    ...le(SIZE),
    ...le(SIZE),
    0b1000_0001, // a global table of 4 colours
    0,
    0,
    ...[0, 0, 0],
    ...INK,
    ...[0, 0, 0],
    ...[0, 0, 0],
    // loop for ever
    0x21,
    0xff,
    11,
    ...Buffer.from('NETSCAPE2.0'),
    3,
    1,
    0,
    0,
    0,
  ]
  for (const pixels of frames) {
    out.push(
      // each frame replaces the one before (disposal 2), index 0 transparent
      ...[0x21, 0xf9, 4, 0b0000_1001, ...le(FRAME_CS), 0, 0],
      ...[0x2c, 0, 0, 0, 0, ...le(SIZE), ...le(SIZE), 0],
      2,
      ...lzw(pixels, 2),
    )
  }
  out.push(0x3b)
  return Buffer.from(out)
}

const target = resolve('public/images/load22.gif')
writeFileSync(target, gif(Array.from({ length: DOTS }, (_, step) => frame(step))))
console.log(`Drew ${target}`)
