import { useEffect, useState } from 'react';
import type { Logger } from '../log';
import { ServerRead, type ServerReadDefinition } from './serverRead';

/**
 * The screen's read: started as the screen is first drawn (a screen opened in a transition is committed only
 * once its whole first draw is done), followed from its commit until it closes.
 */
export function useServerRead<T>(
  createDefinition: () => ServerReadDefinition<T>,
  log: Logger,
): ServerRead<T> {
  const [read] = useState(() => {
    const created = new ServerRead(createDefinition(), log);
    // A draw dropped and made again starts a second read object; the query library joins it to the first's
    // read under way.
    created.start();
    return created;
  });
  useEffect(() => {
    read.open();
    return () => read.close();
  }, [read]);
  return read;
}
