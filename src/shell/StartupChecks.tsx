// The start-up checks and what they draw come in a chunk of their own, fetched after the first
// paint so that they add nothing to the first download.
import { useEffect, useState, type ComponentType } from 'react';

import { logError } from '../services/logger';

export function StartupChecks() {
  const [Layer, setLayer] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let live = true;
    import('./StartupLayer').then(
      (module) => live && setLayer(() => module.StartupLayer),
      (error: unknown) => logError('Start-up checks failed to load', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return Layer ? <Layer /> : null;
}
