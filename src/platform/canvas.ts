/*
 * Runs lists of drawing steps on detached canvases and exports a region as a JPEG object URL. Each
 * draw loads the pictures its steps name before running the first step, so the steps themselves go
 * through in order without waiting. Pixels stay on the canvas between draws until a clear step
 * wipes them.
 */
import type { CanvasService, DrawStep, DrawingCanvas } from './types'
import { provideLate } from './index'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    // One unreadable picture rejects the whole draw before any step has run.
    img.onerror = () => reject({ errMsg: `canvas:fail image ${src}` })
    img.src = src
  })
}

function run(ctx: CanvasRenderingContext2D, step: DrawStep, images: Map<string, HTMLImageElement>) {
  switch (step.op) {
    case 'clear':
      // clearRect follows the current transform, so it is reset first; otherwise a scaled or moved
      // context would leave part of the canvas uncleared.
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.globalAlpha = 1
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
      return
    case 'fillStyle': ctx.fillStyle = step.value; return
    case 'strokeStyle': ctx.strokeStyle = step.value; return
    case 'font': ctx.font = step.value; return
    case 'alpha': ctx.globalAlpha = step.value; return
    case 'lineWidth': ctx.lineWidth = step.value; return
    case 'align': ctx.textAlign = step.value; return
    case 'lineJoin': ctx.lineJoin = step.value; return
    case 'fillRect': ctx.fillRect(step.x, step.y, step.w, step.h); return
    case 'strokeRect': ctx.strokeRect(step.x, step.y, step.w, step.h); return
    case 'image': ctx.drawImage(images.get(step.src)!, step.x, step.y, step.w, step.h); return
    case 'text': ctx.fillText(step.text, step.x, step.y); return
    // Only adds a full circle to the current path; nothing shows until a later step paints that
    // path.
    case 'arc': ctx.arc(step.x, step.y, step.r, 0, 2 * Math.PI); return
    case 'moveTo': ctx.moveTo(step.x, step.y); return
    case 'lineTo': ctx.lineTo(step.x, step.y); return
    // Any other op is taken as the name of a context method and called without arguments.
    default: ctx[step.op](); return
  }
}

function createCanvas(width: number, height: number): DrawingCanvas {
  // never attached to the page: it is only drawn and exported
  const el = document.createElement('canvas')
  el.width = width
  el.height = height
  const ctx = el.getContext('2d')!
  return {
    width,
    height,
    async draw(steps) {
      // A picture used by several steps is loaded once.
      const sources = [...new Set(steps.flatMap(s => (s.op === 'image' ? [s.src] : [])))]
      const images = new Map(await Promise.all(sources.map(async src => [src, await loadImage(src)] as const)))
      // Styles set by one list of steps do not carry over into the next draw.
      ctx.save()
      for (const step of steps) run(ctx, step, images)
      ctx.restore()
    },
    toFile({ x, y, width: w, height: h }, quality) {
      let source = el
      if (x !== 0 || y !== 0 || w !== width || h !== height) {
        // A part is copied to a canvas of its own size first: on a 300x200 canvas, a 100x50 region
        // at (10, 20) lands at (0, 0) of a new 100x50 one.
        source = document.createElement('canvas')
        source.width = w
        source.height = h
        source.getContext('2d')!.drawImage(el, x, y, w, h, 0, 0, w, h)
      }
      return new Promise((resolve, reject) => {
        try {
          source.toBlob(blob => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/jpeg', quality)
        } catch (e) {
          // a picture from another origin without CORS headers taints the canvas
          reject({ errMsg: `canvasToTempFilePath:fail ${String(e)}` })
        }
      })
    },
  }
}

export const browserCanvas: CanvasService = { create: createCanvas }

provideLate('canvas', browserCanvas)
