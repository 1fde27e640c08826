import { Component, type ReactNode } from 'react';
import { describeError, log } from '../platform/log';

export interface FailureBoundaryProps {
  /** The warning's label; the error's kind and message follow it. */
  logLabel: string;
  onFailure?: () => void;
  children: ReactNode;
}

interface FailureState {
  failed: boolean;
}

/** A part that fails to load or to draw leaves an empty space instead of taking the screen down. */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureState> {
  override state: FailureState = { failed: false };

  static getDerivedStateFromError(): FailureState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn(this.props.logLabel, describeError(error));
    this.props.onFailure?.();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
