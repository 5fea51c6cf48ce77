// Where the console is: the section and the view of its list, in the address's hash (#/requests?q=…&page=2),
// so a reload or a shared link shows the same view and Back goes to the previous one.

/** The view's part of the address, as controllers read and write it. */
export interface Address {
  /** The query of the view on show: `q=SR-000123&page=2`. */
  read(): string;
  /** Shows a view; a new entry in the history unless `replace`. */
  write(query: string, replace?: boolean): void;
  /** Called when the reviewer goes Back or Forward (or edits the address). */
  onChange(listener: () => void): () => void;
}

function split(hash: string): { path: string; query: string } {
  const [path = '', query = ''] = hash.replace(/^#\/?/, '').split('?');
  return { path, query };
}

/** The section the address names: `requests` of `#/requests?page=2`. */
export function sectionOf(hash: string): string {
  return split(hash).path.split('/')[0] ?? '';
}

export const hashAddress: Address = {
  read: () => split(location.hash).query,
  write(query, replace = false) {
    const { path } = split(location.hash);
    const next = `#/${path}${query ? `?${query}` : ''}`;
    if (next === location.hash) return;
    if (replace) history.replaceState(history.state, '', next);
    else history.pushState(history.state, '', next);
  },
  onChange(listener) {
    // Going to another section makes a screen of its own: this one leaves rather than follows.
    const section = sectionOf(location.hash);
    const heard = () => {
      if (sectionOf(location.hash) === section) listener();
    };
    window.addEventListener('popstate', heard);
    return () => window.removeEventListener('popstate', heard);
  },
};

/** An address held in memory, for the controller tests. */
export class MemoryAddress implements Address {
  readonly history: string[] = [''];
  private at = 0;
  private readonly listeners = new Set<() => void>();

  read(): string {
    return this.history[this.at]!;
  }

  write(query: string, replace = false): void {
    if (query === this.read()) return;
    if (replace) this.history[this.at] = query;
    else {
      this.history.splice(this.at + 1);
      this.history.push(query);
      this.at++;
    }
  }

  back(): void {
    if (this.at === 0) return;
    this.at--;
    this.listeners.forEach((l) => l());
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
