/**
 * The UI kit's index only re-exports: taking `initialize` from it must not bring the menu, gesture and
 * animation code that the start-up screens do not use (the components that use it import it). Every other
 * module keeps the side effects it declares.
 */
export function moduleSideEffects(id: string): boolean {
  return !/[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id);
}
