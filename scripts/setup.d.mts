// types for the setup helpers, shared by the .mjs scripts and the benchmark
export function ensureDeps(): void
export function ensureChromium(): string
