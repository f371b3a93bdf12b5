/** The appointment cache; booking is off, so it never holds anything. */
export class AppointmentCache {}
