import { StateHolder } from '../../../toolkit/state';
import { GlobalAudioPlayerState } from './GlobalAudioPlayerState';

/** Carries the shared audio player's status across pages; lives as long as the shell. */
export class GlobalAudioPlayerCubit extends StateHolder<GlobalAudioPlayerState> {
  constructor() {
    super(GlobalAudioPlayerState.initial);
  }

  /** A player reports its status ("playing", "paused", "stopped", ...). */
  updateStatus(status: string): void {
    this.emit(this.state.copyWith({ status }));
  }

  /** A page was pushed or popped: a stopped player goes back to the empty status, any other keeps its own. */
  onRouteChanged(): void {
    if (this.state.status === GlobalAudioPlayerState.stopped) this.emit(new GlobalAudioPlayerState(''));
    else this.emit(this.state.copyWith());
  }
}
