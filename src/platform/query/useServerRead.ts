import { useEffect, useState } from 'react';
import type { Logger } from '../log';
import { ServerRead, type ServerReadDefinition } from './serverRead';

/** The screen's read: started when the screen opens, followed until it closes. */
export function useServerRead<T>(
  createDefinition: () => ServerReadDefinition<T>,
  log: Logger,
): ServerRead<T> {
  const [read] = useState(() => new ServerRead(createDefinition(), log));
  useEffect(() => {
    read.open();
    return () => read.close();
  }, [read]);
  return read;
}
