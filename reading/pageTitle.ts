import { PAGE_LIMITS, PageScan, scanPage } from '../html/parsePage';

/** Collects the page's own names for itself as the parser passes them. */
class TitleScan extends PageScan {
  og = '';
  heading = '';
  title = '';
  private into: 'heading' | 'title' | null = null;
  /** The depth of the element being read, to know its end. */
  private at = 0;
  private done = new Set<'heading' | 'title'>();

  onopentag(name: string, attribs: Record<string, string>): void {
    this.enter();
    if (name === 'meta' && attribs.property === 'og:title' && !this.og) this.og = attribs.content ?? '';
    if ((name === 'h1' || name === 'title') && this.into === null) {
      const part = name === 'h1' ? 'heading' : 'title';
      if (!this.done.has(part)) {
        this.into = part;
        this.at = this.depth;
      }
    }
  }

  ontext(text: string): void {
    if (this.into) this[this.into] += text;
  }

  onclosetag(): void {
    if (this.into && this.depth === this.at) {
      this.done.add(this.into);
      this.into = null;
    }
    this.leave();
  }
}

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The title of an article page: its share title, else its first heading, else the document title;
 * empty when it has none or cannot be read. Only an article opened by its address alone needs it.
 */
export function pageTitle(html: string): string {
  const scan = new TitleScan(PAGE_LIMITS);
  try {
    scanPage(html, 'html', PAGE_LIMITS, scan);
  } catch {
    // Whatever was read before the page went past its bounds still names it.
  }
  return tidy(scan.og) || tidy(scan.heading) || tidy(scan.title);
}
