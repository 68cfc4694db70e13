import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

// Replaces everything below it with the fallback once a render fails; it is never reset.

type Props = {
  FallbackComponent: ComponentType<{ error: unknown }>;
  onError: (error: unknown, componentStack: string) => void;
  children: ReactNode;
};

type State = { failed: boolean; error: unknown };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  render() {
    const { FallbackComponent, children } = this.props;
    return this.state.failed ? <FallbackComponent error={this.state.error} /> : children;
  }
}
