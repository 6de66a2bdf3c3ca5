/** Stands for "the store's clock when it receives the write" in a value that is added or merged. */
export class ServerTimestamp {
  static readonly marker = new ServerTimestamp();
  private constructor() {}
}

export function serverTimestamp(): ServerTimestamp {
  return ServerTimestamp.marker;
}
