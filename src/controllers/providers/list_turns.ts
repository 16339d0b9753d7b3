/** One load of a list: asked for when it is made, put in place by `apply`. */
export interface ListLoad<R> {
  /** Reads the reply and puts the list in place; resolves with what was read. */
  apply(): Promise<R>;
}

/**
 * The turns of one list's loads. A reply applied after the list of a later load is in place is
 * read but not applied: the newer list stays.
 */
export class LoadTurns {
  private started = 0;
  private inPlace = 0;

  /** A load asked for now; `put` runs when its list may go in place. */
  load<R>(read: () => Promise<R>, put: (list: R) => void): ListLoad<R> {
    const turn = ++this.started;
    return {
      apply: async () => {
        const list = await read();
        if (turn > this.inPlace) {
          this.inPlace = turn;
          put(list);
        }
        return list;
      },
    };
  }
}
