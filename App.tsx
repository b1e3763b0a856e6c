/*
 * Renders the app's root inside a crash boundary that wraps everything.
 */
import { CrashBoundary } from './src/shell/CrashBoundary';
import { Root } from './src/shell/Root';

export default function App() {
  return (
    <CrashBoundary>
      <Root />
    </CrashBoundary>
  );
}
