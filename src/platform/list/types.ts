/** The control after the last card of a paged list; it spins until the screen says the load is complete. */
export interface EndOfListLoader {
  complete(): void;
}
