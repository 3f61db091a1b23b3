import { Component } from 'react';
import type { ReactNode } from 'react';

export interface LoadBoundaryProps {
  /** Called once the part below has failed to load or to render. */
  onError: () => void;
  children: ReactNode;
}

interface LoadBoundaryState {
  failed: boolean;
}

/** Keeps a failed lazy part from taking the whole screen down with it. */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  state: LoadBoundaryState = { failed: false };

  static getDerivedStateFromError(): LoadBoundaryState {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.props.onError();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
