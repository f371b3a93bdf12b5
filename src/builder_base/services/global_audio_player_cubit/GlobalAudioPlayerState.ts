/** The status of the audio player that all pages share; states with equal status texts are equal. */
export class GlobalAudioPlayerState {
  /** The one status the app itself acts on: a stopped player is reset at the next page change. */
  static readonly stopped = 'stopped';
  static readonly initial = new GlobalAudioPlayerState(null);

  constructor(
    /** Null in the initial state, before any player reported a status. */
    readonly status: string | null,
  ) {
    Object.freeze(this);
  }

  copyWith(fields: { status?: string | null } = {}): GlobalAudioPlayerState {
    return new GlobalAudioPlayerState(fields.status !== undefined ? fields.status : this.status);
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.status === this.status;
  }
}
