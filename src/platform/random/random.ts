/** A source of randomness. */
export interface Random {
  /** A uniform number in [0, 1). */
  next(): number;
}
