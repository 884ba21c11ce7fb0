import type { Plugin } from 'vite'

/**
 * The page paints its own first frame (index.html's markup and inline style) before any script:
 * the entry's style is inlined, and the entry's script and preloads are asked for only after that
 * first frame, so nothing the frame does not need can hold it up.
 */
export function firstPaintFirst(): Plugin {
  return {
    name: 'plovix-first-paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const assets = ctx.bundle ?? {}
        const later: string[] = []
        let out = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>/g, (tag, file: string) => {
          const css = assets[file]
          if (css?.type !== 'asset') return tag
          return `<style>${String(css.source).replace(/<\/style/gi, '<\\/style')}</style>`
        })
        out = out.replace(/<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>\s*/g, (_tag, href: string) => {
          later.push(`['link','modulepreload',${JSON.stringify(href)}]`)
          return ''
        })
        out = out.replace(/<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>\s*/g, (_tag, src: string) => {
          later.push(`['script','module',${JSON.stringify(src)}]`)
          return ''
        })
        if (!later.length) return out
        // a hidden tab paints no frame: the timer starts it there
        const loader = `<script>(function(){var done=0;function go(){if(done)return;done=1;[${later.join(',')}].forEach(function(a){var e=document.createElement(a[0]);e.crossOrigin='';if(a[0]==='link'){e.rel=a[1];e.href=a[2]}else{e.type=a[1];e.src=a[2]}document.head.appendChild(e)})}requestAnimationFrame(function(){setTimeout(go)});setTimeout(go,500)})()</script>`
        return out.replace('</body>', `${loader}\n  </body>`)
      },
    },
  }
}
