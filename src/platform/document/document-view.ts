import { msg } from '@lit/localize';
import { changed } from '../changes';
import type { PdfDocument } from './pdf';
import './document-view.css';

export type DocumentState = 'empty' | 'loading' | 'ready' | 'error';

// Space around the column of pages, on each side.
const GUTTER = 8;

/**
 * The document view: fetches the PDF file at `src` and draws all its pages in one scrolling column, each
 * page fitted to the view's width times `zoom`, fitted again whenever the view changes size. The text can
 * be selected and the document's links open in a new window. Without an address the view is empty; while
 * the file arrives, and when it cannot be fetched or read, the view says so in place of the pages.
 */
export class DocumentView extends HTMLElement {
  private address?: string;
  private factor = 1;
  private doc?: PdfDocument;
  private generation = 0;
  private observer?: ResizeObserver;
  private fittedWidth = 0;
  private fittedZoom = 0;
  private frame = 0;
  private readonly status = document.createElement('div');
  private readonly column = document.createElement('div');

  constructor() {
    super();
    this.status.className = 'doc-status';
    this.column.className = 'doc-pages';
  }

  get state(): DocumentState {
    return (this.dataset['state'] as DocumentState | undefined) ?? 'empty';
  }

  get src(): string | undefined {
    return this.address;
  }

  set src(value: string | undefined) {
    const next = typeof value === 'string' && value !== '' ? value : undefined;
    if (next === this.address) return;
    this.address = next;
    void this.load();
  }

  get zoom(): number {
    return this.factor;
  }

  set zoom(value: number) {
    const next = Number.isFinite(value) && value > 0 ? value : 1;
    if (next === this.factor) return;
    this.factor = next;
    this.scheduleFit();
  }

  connectedCallback(): void {
    this.setAttribute('role', 'region');
    this.setAttribute('aria-label', msg('Document'));
    if (!this.hasAttribute('tabindex')) this.tabIndex = 0;
    if (!this.status.isConnected) this.append(this.status, this.column);
    if (!this.dataset['state']) this.show('empty');
    this.observer = new ResizeObserver(() => this.scheduleFit());
    this.observer.observe(this);
    // Put back after it had been taken out: the document it let go is fetched again.
    if (this.address !== undefined && !this.doc && this.state !== 'loading') void this.load();
  }

  disconnectedCallback(): void {
    this.observer?.disconnect();
    cancelAnimationFrame(this.frame);
    // A move within the page reconnects at once; a screen that is gone lets its document go.
    queueMicrotask(() => {
      if (this.isConnected) {
        this.observer?.observe(this);
        return;
      }
      this.generation++;
      this.doc?.destroy();
      this.doc = undefined;
      this.column.replaceChildren();
      this.show('empty');
    });
  }

  private show(state: DocumentState): void {
    this.dataset['state'] = state;
    this.setAttribute('aria-busy', state === 'loading' ? 'true' : 'false');
    this.status.replaceChildren();
    this.status.removeAttribute('role');
    if (state === 'loading') {
      const spinner = document.createElement('ion-spinner');
      spinner.setAttribute('name', 'crescent');
      spinner.setAttribute('aria-hidden', 'true');
      this.status.setAttribute('role', 'status');
      this.status.append(spinner, text(msg('Loading the document…')));
    } else if (state === 'error') {
      this.status.setAttribute('role', 'alert');
      this.status.append(
        text(msg('The document could not be opened.')),
        text(msg('Please go back and try again.'), 'hint'),
      );
    }
    changed();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.doc?.destroy();
    this.doc = undefined;
    this.column.replaceChildren();
    this.fittedWidth = 0;
    const address = this.address;
    if (address === undefined) {
      this.show('empty');
      return;
    }
    this.show('loading');
    try {
      const { PdfDocument } = await import('./pdf');
      const doc = await PdfDocument.open(address);
      if (generation !== this.generation) {
        doc.destroy();
        return;
      }
      this.doc = doc;
      this.column.replaceChildren(...doc.pages.map((p) => p.element));
      await this.fit();
      if (generation === this.generation) this.show('ready');
    } catch {
      if (generation !== this.generation) return;
      this.doc?.destroy();
      this.doc = undefined;
      this.column.replaceChildren();
      this.show('error');
    }
  }

  private scheduleFit(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      void this.fit().catch(() => undefined);
    });
  }

  private async fit(): Promise<void> {
    const doc = this.doc;
    const width = this.clientWidth - 2 * GUTTER;
    // A hidden view (a screen under another one) has no width: it is fitted when it shows again.
    if (!doc || width <= 0) return;
    if (width === this.fittedWidth && this.factor === this.fittedZoom) return;
    // A document opens at its top; a refit keeps the part that was in view roughly in view. (Before the
    // first fit the pages have no size yet, so the middle of the view is not a place in the document.)
    const first = this.fittedWidth === 0;
    const along = this.scrollHeight > 0 ? (this.scrollTop + this.clientHeight / 2) / this.scrollHeight : 0;
    const across = this.scrollWidth > 0 ? (this.scrollLeft + this.clientWidth / 2) / this.scrollWidth : 0;
    this.fittedWidth = width;
    this.fittedZoom = this.factor;
    const drawing = doc.draw(width, this.factor);
    if (first) {
      this.scrollTop = 0;
      this.scrollLeft = 0;
    } else {
      this.scrollTop = along * this.scrollHeight - this.clientHeight / 2;
      this.scrollLeft = across * this.scrollWidth - this.clientWidth / 2;
    }
    await drawing;
  }
}

function text(content: string, className?: string): HTMLElement {
  const p = document.createElement('p');
  p.textContent = content;
  if (className) p.className = className;
  return p;
}

if (!customElements.get('document-view')) customElements.define('document-view', DocumentView);
