// The PDF renderer proper. Loaded only when a document view gets its first address, so pdf.js stays out of
// the start-up bundle; its worker is bundled with the app and served by us.
import { msg, str } from '@lit/localize';
import {
  getDocument,
  GlobalWorkerOptions,
  RenderingCancelledException,
  TextLayer,
  type PDFDocumentLoadingTask,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import './text-layer.css';

GlobalWorkerOptions.workerSrc = workerSrc;

// Canvases beyond this many pixels are drawn at a lower resolution, so a zoomed page on a dense screen
// cannot exhaust the memory of a phone.
const MAX_CANVAS_PIXELS = 16_000_000;
const SAFE_LINK = /^(https?:|mailto:)/i;

/** One page: its drawing, the selectable text over it and the links over that. */
class PageView {
  readonly element = document.createElement('div');
  private canvas = document.createElement('canvas');
  private readonly text = document.createElement('div');
  private readonly links = document.createElement('div');
  private textLayer?: TextLayer;
  private task?: RenderTask;
  private linksDrawn = false;
  readonly width: number;
  readonly height: number;

  constructor(private readonly page: PDFPageProxy) {
    const base = page.getViewport({ scale: 1 });
    this.width = base.width;
    this.height = base.height;
    this.element.className = 'doc-page';
    this.canvas.setAttribute('aria-hidden', 'true');
    this.text.className = 'textLayer';
    this.links.className = 'doc-links';
    this.element.append(this.canvas, this.text, this.links);
  }

  /** Sets the page's size at once, so the column has its final layout before the drawing arrives. */
  size(scale: number): void {
    const { style } = this.element;
    style.width = `${Math.floor(this.width * scale)}px`;
    style.height = `${Math.floor(this.height * scale)}px`;
    style.setProperty('--scale-factor', String(scale));
    style.setProperty('--total-scale-factor', String(scale));
  }

  async draw(scale: number): Promise<void> {
    this.task?.cancel();
    const viewport = this.page.getViewport({ scale });
    const density = Math.min(
      Math.max(window.devicePixelRatio || 1, 1),
      Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
    );
    // A fresh canvas replaces the old one only when drawn, so zooming never shows a blank page.
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.width = Math.floor(viewport.width * density);
    canvas.height = Math.floor(viewport.height * density);
    const task = this.page.render({
      canvas,
      viewport,
      transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
    });
    this.task = task;
    try {
      await task.promise;
    } catch (e) {
      if (e instanceof RenderingCancelledException) return;
      throw e;
    }
    this.canvas.replaceWith(canvas);
    this.canvas = canvas;

    if (this.textLayer) {
      this.textLayer.update({ viewport });
    } else {
      this.textLayer = new TextLayer({
        textContentSource: this.page.streamTextContent(),
        container: this.text,
        viewport,
      });
      await this.textLayer.render();
    }
    // pdf.js measures text on canvases of its own in the page's body; they go once no layer is drawing.
    TextLayer.cleanup();
    if (!this.linksDrawn) {
      this.linksDrawn = true;
      await this.drawLinks();
    }
  }

  /** The document's web links, as links of the page that open in a new window without a way back to us. */
  private async drawLinks(): Promise<void> {
    const base = this.page.getViewport({ scale: 1 });
    for (const annotation of await this.page.getAnnotations()) {
      const url: unknown = annotation.url;
      if (annotation.subtype !== 'Link' || typeof url !== 'string' || !SAFE_LINK.test(url)) continue;
      const [x1, y1, x2, y2] = base.convertToViewportRectangle(annotation.rect) as number[];
      const a = document.createElement('a');
      a.href = url;
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      a.title = url;
      a.setAttribute('aria-label', msg(str`Open ${url} in a new window`));
      // Placed in fractions of the page, so the link stays over its text at any zoom.
      Object.assign(a.style, {
        left: `${(Math.min(x1!, x2!) / base.width) * 100}%`,
        top: `${(Math.min(y1!, y2!) / base.height) * 100}%`,
        width: `${(Math.abs(x2! - x1!) / base.width) * 100}%`,
        height: `${(Math.abs(y2! - y1!) / base.height) * 100}%`,
      });
      this.links.append(a);
    }
  }

  destroy(): void {
    this.task?.cancel();
    this.textLayer?.cancel();
  }
}

/** An opened document: its pages, drawn in one column. */
export class PdfDocument {
  private constructor(
    private readonly task: PDFDocumentLoadingTask,
    readonly pages: PageView[],
  ) {}

  static async open(url: string): Promise<PdfDocument> {
    // One request for the whole file: pdf.js on its own may give up its first request for ranges of the file.
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`the document answered ${response.status}`);
    const data = new Uint8Array(await response.arrayBuffer());
    const task = getDocument({ data, isEvalSupported: false, enableXfa: false });
    try {
      const doc = await task.promise;
      const pages: PageView[] = [];
      for (let n = 1; n <= doc.numPages; n++) pages.push(new PageView(await doc.getPage(n)));
      return new PdfDocument(task, pages);
    } catch (e) {
      void task.destroy();
      throw e;
    }
  }

  /** Draws every page `width` wide times `zoom`. */
  async draw(width: number, zoom: number): Promise<void> {
    const scales = this.pages.map((p) => (width / p.width) * zoom);
    this.pages.forEach((p, i) => p.size(scales[i]!));
    await Promise.all(this.pages.map((p, i) => p.draw(scales[i]!)));
  }

  destroy(): void {
    this.pages.forEach((p) => p.destroy());
    void this.task.destroy();
  }
}
