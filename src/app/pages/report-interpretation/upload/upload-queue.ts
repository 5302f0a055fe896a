import { Observable, concat, defer, filter, from, map, mergeMap, of, take, tap } from 'rxjs';

/** How far one attempt has come: pictures with a file index, out of all of them. */
export interface UploadProgress {
  done: number;
  total: number;
}

/** At most this many pictures travel at once: thirty whole photos side by side would starve a phone's link. */
export const UPLOAD_PARALLEL = 3;

/**
 * The uploads of one report's pictures. Each picture keeps the file index its upload answered, so a new attempt
 * after a failure sends only the pictures that have none yet, and the indexes come out in the pictures' order
 * whatever order the answers took. Answers of an attempt that has been replaced are dropped.
 */
export class UploadQueue<P extends { url: string }> {
  private readonly indexes = new Map<P, string>();
  private attempt = 0;

  constructor(
    private readonly upload: (dataUrl: string) => Observable<string>,
    private readonly parallel = UPLOAD_PARALLEL,
  ) {}

  /**
   * Uploads the pictures that have no file index yet, at most `parallel` at a time. Emits the progress at once and
   * after every answer, completes when every picture has its index, and fails with the first failure (the uploads
   * still on their way are cancelled; what came before it is kept).
   */
  run(pictures: readonly P[]): Observable<UploadProgress> {
    return defer(() => {
      const attempt = ++this.attempt;
      const total = pictures.length;
      const todo = pictures.filter((p) => !this.indexes.has(p));
      let done = total - todo.length;
      return concat(
        of({ done, total }),
        from(todo).pipe(
          mergeMap(
            (picture) =>
              this.upload(picture.url).pipe(
                take(1),
                map((fidx) => ({ picture, fidx })),
              ),
            this.parallel,
          ),
          filter(() => attempt === this.attempt),
          tap(({ picture, fidx }) => this.indexes.set(picture, fidx)),
          map(() => ({ done: ++done, total })),
        ),
      );
    });
  }

  /** The file index of each picture in the pictures' order; null while one has none. */
  indexesOf(pictures: readonly P[]): string[] | null {
    const list = pictures.map((p) => this.indexes.get(p));
    return list.every((fidx) => fidx !== undefined) ? (list as string[]) : null;
  }

  /** Forgets every index (the report was committed) and drops whatever is still on its way. */
  clear(): void {
    this.indexes.clear();
    this.attempt++;
  }
}
