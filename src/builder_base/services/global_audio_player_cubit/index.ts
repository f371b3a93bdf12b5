export { GlobalAudioPlayerState } from './GlobalAudioPlayerState';
export { GlobalAudioPlayerCubit } from './GlobalAudioPlayerCubit';
export { PlayerNavigatorObserver } from './PlayerNavigatorObserver';
