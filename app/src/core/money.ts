// Money is fen end to end; only what is shown is in yuan.

/** Fen as yuan for display: at most two decimals, trailing zeros dropped (990 → 9.9, 1 → 0.01). */
export const fenToYuan = (fen: number): number => Math.round(Number(fen) || 0) / 100
