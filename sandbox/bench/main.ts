// The sandbox's benches, one after the other; each sets a failing exit code when it misses its target.
await import('./make.ts')
await import('./resize.ts')
