import { Component, Fragment, ReactNode } from 'react';

import { RetryView } from './LoadingView';
import { log } from '../platform/log';

export const DRAWING_FAILED = 'មានបញ្ហាក្នុងការបង្ហាញកម្មវិធី។ សូមព្យាយាមម្តងទៀត។';

interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Told of each fault, after the log: what covers the app (a prerendered page) must go. */
  onFault?: () => void;
}

/**
 * A screen that throws while drawing takes the whole tree down with it: this draws the retry
 * view in its place instead of a blank page, and a retry draws the app afresh.
 */
export class AppErrorBoundary extends Component<
  AppErrorBoundaryProps,
  { error?: Error; attempt: number }
> {
  state: { error?: Error; attempt: number } = { attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    log.error('the app could not be drawn', error);
    this.props.onFault?.();
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));

  render() {
    const { error, attempt } = this.state;
    if (error) {
      return (
        <RetryView
          message={DRAWING_FAILED}
          detail={error.message}
          onRetry={this.retry}
          wholeScreen
        />
      );
    }
    // A new key on retry: nothing of the tree that threw is kept.
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
