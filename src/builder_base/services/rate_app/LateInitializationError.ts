/**
 * A once-only field was read before it was set, or set a second time. The message names the field,
 * so the caller that broke the order can be found.
 */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';

  static alreadyInitialized(field: string): LateInitializationError {
    return new LateInitializationError(`Field '${field}' has already been initialized.`);
  }

  static notInitialized(field: string): LateInitializationError {
    return new LateInitializationError(`Field '${field}' has not been initialized.`);
  }
}
