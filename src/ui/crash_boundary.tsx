import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CrashReporter } from '../services/crash/crash_reporter.ts';
import { useTr } from './localization/localization_provider.tsx';
import './crash_boundary.css';

function ErrorFallback({ children }: { children?: ReactNode }) {
  const t = useTr();
  return (
    <div className="crash-fallback">
      <p role="alert" className="crash-fallback-text">
        {t('screen_failed')}
      </p>
      {children}
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Changing this clears a shown fallback (the root passes the location). */
  resetKey?: string;
  /** A way out shown under the fallback text, so a failed page is no dead end. */
  escape?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/** Shows `ErrorFallback` in place of a piece of screen that failed to render. */
export class CrashBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void CrashReporter.record(error, info.componentStack ?? error.stack);
  }

  override componentDidUpdate(prev: BoundaryProps): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey) {
      this.setState({ failed: false });
    }
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorFallback>{this.props.escape}</ErrorFallback> : this.props.children;
  }
}
