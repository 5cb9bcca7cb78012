import { Component, Fragment, type ReactNode } from "react";
import { FailureView } from "./failure-view";

interface ErrorBoundaryProps {
  /** What the boundary holds, for the log line. */
  where: string;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the part is built afresh and loads its data again. */
  attempt: number;
}

/** A part that fails to draw shows the recover view instead of taking the whole screen down with it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`${this.props.where} failed to draw: ${String(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <FailureView
          message="Nešto nije u redu"
          onRetry={() => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))}
        />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
