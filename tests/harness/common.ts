// Test-only: the pure helpers that need a real browser's DOM.
import { sanitizeHtml } from '@/common/sanitize'

;(globalThis as unknown as Record<string, unknown>).harness = { sanitizeHtml }
document.body.dataset.ready = '1'
