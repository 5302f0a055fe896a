/**
 * Reads an event stream's answer text as it arrives. The reply is read line by line: a line is a `data` field only
 * when it starts with "data:", so answer text that itself holds "data:" stays whole; the data lines of one event are
 * joined by "\n", a blank line ends the event, and the events' texts follow one another with nothing between.
 * Comment lines (":...") and other fields (event, id, retry) carry no answer text. Lines may end in "\n", "\r\n"
 * or "\r", and a chunk may end anywhere, even inside a line ending. The value after "data:" is kept as sent, a
 * leading space included, because the assistant's server splits its answer at arbitrary characters.
 *
 * "#*" is written "# *" so that a heading whose text starts bold survives the Markdown renderer.
 */
export class EventStreamReader {
  /** The text of every ended event, "#*" already spaced out. */
  private ended = '';
  /** The complete data lines of the event that has not ended yet. */
  private open: string[] = [];
  /** The unfinished last line. */
  private partial = '';
  /** A chunk ended in "\r": a "\n" at the start of the next one belongs to that line ending. */
  private afterCr = false;

  /** Takes the next chunk and answers the whole answer text so far, as if the stream ended here. */
  push(chunk: string): string {
    let text = chunk;
    if (this.afterCr && text.startsWith('\n')) text = text.slice(1);
    this.afterCr = text.endsWith('\r');
    const lines = (this.partial + text).split(/\r\n|\r|\n/);
    this.partial = lines.pop() ?? '';
    for (const line of lines) this.line(line);
    return this.text();
  }

  /** The answer text so far: the ended events, then the open event with its unfinished line. */
  text(): string {
    const lines = dataValue(this.partial) === null ? this.open : [...this.open, dataValue(this.partial) ?? ''];
    return lines.length === 0 ? this.ended : appendSpaced(this.ended, lines.join('\n'));
  }

  private line(line: string): void {
    if (line === '') {
      if (this.open.length > 0) this.ended = appendSpaced(this.ended, this.open.join('\n'));
      this.open = [];
      return;
    }
    const value = dataValue(line);
    if (value !== null) this.open.push(value);
  }
}

/** The value of a `data` field line ("data" alone is an empty value), or null for any other line. */
function dataValue(line: string): string | null {
  if (line === 'data') return '';
  return line.startsWith('data:') ? line.slice(5) : null;
}

/** Appends `more` to a text already spaced out, spacing out "#*" also where the two meet. */
function appendSpaced(spaced: string, more: string): string {
  const joined = spaced.endsWith('#') && more.startsWith('*') ? ' ' + more : more;
  // "# *" holds no "#*", so the text before stays spaced out and only the new part needs the pass.
  return spaced + joined.replaceAll('#*', '# *');
}

/** The answer text of a whole reply read at once. */
export function eventStreamText(received: string): string {
  return new EventStreamReader().push(received);
}
