// Around the whole app: an error thrown while rendering goes to crash reporting, and the reader
// gets a plain screen with a restart instead of a blank one.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from '../services/adapters/crash';

import { CrashScreen } from './CrashScreen';

interface Props {
  children: ReactNode;
}

export class CrashBoundary extends Component<Props, { crashed: boolean }> {
  state = { crashed: false };

  static getDerivedStateFromError() {
    return { crashed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportCrash(error, info.componentStack ?? undefined);
  }

  render() {
    return this.state.crashed ? <CrashScreen /> : this.props.children;
  }
}
