import { StateHolder } from '../../../toolkit/state';

/** The app-wide appointment state; booking is off, so it has no content. */
export class GlobalAppointmentState {
  static readonly empty = new GlobalAppointmentState();

  equals(other: unknown): boolean {
    return other instanceof GlobalAppointmentState;
  }
}

/** The app-wide appointment state holder; offered by the shell, requested by nothing in this app. */
export class GlobalAppointmentCubit extends StateHolder<GlobalAppointmentState> {
  constructor() {
    super(GlobalAppointmentState.empty);
  }
}
