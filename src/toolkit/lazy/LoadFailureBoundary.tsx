import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isLoadFailure, renewFailedLoad } from './loadFailures';

export interface LoadFailureBoundaryProps {
  /** Drawn in place of the content that failed; retry mounts the content afresh. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
  /** A failed boundary whose resetKey changes mounts its content afresh. */
  resetKey?: unknown;
}

/**
 * Keeps a failure inside the part of the screen that failed: content whose code could not be
 * loaded (offline, an aborted request) or that threw while drawing is replaced by the fallback,
 * and the rest of the app goes on drawing. A failed load is an ordinary network condition; any
 * other error is a fault and is handed to the global error handlers (crash reporting).
 */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isLoadFailure(error)) renewFailedLoad(error);
    else globalThis.reportError?.(error);
  }

  override componentDidUpdate(previous: LoadFailureBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
