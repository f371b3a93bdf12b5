export { AppointmentCache } from './AppointmentCache';
export { AppointmentRepository, createAppointmentRepository } from './AppointmentRepository';
export { GlobalAppointmentCubit, GlobalAppointmentState } from './GlobalAppointmentCubit';
