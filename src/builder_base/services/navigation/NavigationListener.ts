import type { BaseActivityModel } from '../../models/BaseActivityModel';

/** Asked before every move between activities, told when one goes ahead. */
export interface NavigationListener {
  /**
   * Answers true when this listener takes the move over: it then calls `proceed` itself, later,
   * exactly once.
   */
  beforeNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  onNavigated(model: BaseActivityModel): void;
}
