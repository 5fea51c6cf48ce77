import type { AppNavigator } from '../../app/services';

/**
 * Ends an acceptance or a decline on a fresh dashboard with the one side menu. The quotation screens live
 * on the shell navigator (the machine hub opens them), where a new dashboard as its root is enough; the
 * agreement screens live on the root navigator (the side menu opens them), where a new menu shell brings
 * its own dashboard. Which case a screen serves tells which navigator holds it.
 */
export function backToShell(nav: AppNavigator, onShellNavigator: boolean): void {
  void nav.setRoot(onShellNavigator ? 'DashboardPage' : 'MenuPage');
}
