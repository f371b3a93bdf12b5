import { StateHolder } from '../../../../toolkit/state';

export abstract class BannerState {
  equals(other: unknown): boolean {
    return other instanceof BannerState && other.constructor === this.constructor;
  }
}

/** The banner strip's only state. */
export class BannerStateInitial extends BannerState {}

/** Provided by the banner strip to the part below it; it starts in its initial state and stays there. */
export class BannerStateCubit extends StateHolder<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
