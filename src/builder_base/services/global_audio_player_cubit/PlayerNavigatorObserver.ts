import { NavigatorObserver, type Route } from '../../../toolkit/navigation';
import type { GlobalAudioPlayerCubit } from './GlobalAudioPlayerCubit';

/** Lets the shared audio player react to every push and pop, whatever the routes. */
export class PlayerNavigatorObserver extends NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {
    super();
  }

  override didPush(_route: Route, _previousRoute: Route | null): void {
    this.cubit.onRouteChanged();
  }

  override didPop(_route: Route, _previousRoute: Route | null): void {
    this.cubit.onRouteChanged();
  }
}
