import type { AnyNode, Element } from 'domhandler';

import { escapeAttribute, escapeText } from '../html/escape';
import { hasClass } from '../html/nodes';
import { PAGE_LIMITS, parsePage, UnreadablePage } from '../html/parsePage';
import { pictureUrl } from '../html/url';

// The body comes from someone else's site. Only plain text structure reaches the renderer: these
// tags are drawn, anything executable or interactive goes with its content, the rest loses its tag.
const DRAWN = new Set([
  'p',
  'div',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'blockquote',
  'pre',
  'code',
  'figure',
  'figcaption',
  'img',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'span',
  'section',
  'article',
  'header',
  'footer',
  'center',
  'q',
  'cite',
  'mark',
  'abbr',
  'time',
  'address',
  'del',
  'ins',
]);

/** Never drawn, contents included. */
export const DROPPED_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'slot',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'map',
  'area',
  'param',
  'dialog',
  'portal',
  'xmp',
  'plaintext',
];
const DROPPED = new Set(DROPPED_TAGS);

const VOID = new Set(['br', 'hr', 'img']);

const holdsPicture = (el: Element): boolean =>
  el.children.some((c) => c.type === 'tag' && (c.name === 'img' || holdsPicture(c)));

/**
 * Without pictures their captions go too: a figure of a picture with its caption, a caption on its
 * own, the site's caption paragraph and the site's picture table (a picture row over its caption row).
 */
function pictureCaption(el: Element): boolean {
  if (el.name === 'figcaption') return true;
  if (el.name === 'figure' && holdsPicture(el)) return true;
  if (el.name === 'table' && hasClass(el, 'tplCaption')) return true;
  return el.name === 'p' && hasClass(el, 'Image');
}

/** Attributes that survive, per tag; every other attribute (handlers, styles, links) is left out. */
const KEPT_ATTRIBUTES: Record<string, string[]> = {
  img: ['alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};

/** Deeper markup adds nothing a reader sees; below this its tags go and its text stays. */
export const MAX_DEPTH = 32;
/** Far beyond any article; past either bound the rest of a body is left out. */
export const MAX_TEXT = 300_000;
export const MAX_ELEMENTS = 4000;

/** A lazy picture keeps its real address in data-src, with a placeholder (often data:) in src. */
function pictureSource(el: Element, pageUrl: string | undefined): string | undefined {
  return (
    pictureUrl(el.attribs.src, undefined, pageUrl) ??
    pictureUrl(el.attribs['data-src'], undefined, pageUrl) ??
    undefined
  );
}

// Nesting is flattened below MAX_DEPTH as the body is written, so no depth is a danger here; size
// and element count still bound the parse.
const BODY_LIMITS = { ...PAGE_LIMITS, depth: PAGE_LIMITS.chars };

function openTag(el: Element, src: string | undefined): string {
  let out = `<${el.name}`;
  if (src !== undefined) out += ` src="${escapeAttribute(src)}"`;
  for (const name of KEPT_ATTRIBUTES[el.name] ?? []) {
    const value = el.attribs[name];
    if (value !== undefined) out += ` ${name}="${escapeAttribute(value)}"`;
  }
  return `${out}>`;
}

/**
 * Markup the renderer can draw without risk: the drawn tags only, pictures only from http(s)
 * addresses off private networks (none at all without `images`), no attribute that acts, nesting
 * flattened below MAX_DEPTH, and no more than MAX_TEXT characters of text in MAX_ELEMENTS elements.
 * Iterative, so no input can exhaust the stack.
 */
export function safeBody(html: string, options: { pageUrl?: string; images: boolean }): string {
  return cleanBody(html, options).html;
}

type CleanOptions = { pageUrl?: string; images: boolean };

// The last few bodies cleaned: an article read as its page lands is cleaned then, and its screen
// draws that cleaning instead of doing it again in the frame of its first lines.
const cleanedBodies: { html: string; options: CleanOptions; cleaned: { html: string; cut: boolean } }[] = [];
const CLEANED_KEPT = 4;

/** cleanBody, remembered for the last few bodies and options it was asked for. */
export function cleanBodyOnce(html: string, options: CleanOptions): { html: string; cut: boolean } {
  const hit = cleanedBodies.find(
    (k) => k.html === html && k.options.pageUrl === options.pageUrl && k.options.images === options.images,
  );
  if (hit) return hit.cleaned;
  const cleaned = cleanBody(html, options);
  cleanedBodies.unshift({ html, options: { ...options }, cleaned });
  cleanedBodies.length = Math.min(cleanedBodies.length, CLEANED_KEPT);
  return cleaned;
}

/** safeBody, and whether a bound left part of the body out (the reader is to be told). */
export function cleanBody(
  html: string,
  options: { pageUrl?: string; images: boolean },
): { html: string; cut: boolean } {
  let root;
  try {
    root = parsePage(html, 'html', BODY_LIMITS);
  } catch (e) {
    // Bodies come from the bounded extractor; anything past the bounds here is drawn as nothing.
    if (e instanceof UnreadablePage) return { html: '', cut: true };
    throw e;
  }
  let cut = false;
  let out = '';
  // Each entry is a node to write, or the closing tag to write once its children are done.
  const stack: (AnyNode | string)[] = [];
  const depthOf = new Map<AnyNode, number>();
  let text = 0;
  let elements = 0;
  for (let k = root.children.length - 1; k >= 0; k--) stack.push(root.children[k]!);
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (typeof item === 'string') {
      out += item;
      continue;
    }
    // Past a bound only the closing tags still due are written.
    if (text >= MAX_TEXT || elements >= MAX_ELEMENTS) {
      cut ||= item.type === 'tag' || (item.type === 'text' && item.data.trim() !== '');
      continue;
    }
    if (item.type === 'text') {
      if (item.data.length > MAX_TEXT - text) cut = true;
      const data = item.data.slice(0, MAX_TEXT - text);
      text += data.length;
      out += escapeText(data);
      continue;
    }
    if (item.type !== 'tag' && item.type !== 'cdata') continue;
    const parentDepth = (item.parent && depthOf.get(item.parent)) || 0;
    let depth = parentDepth;
    if (item.type === 'tag') {
      const name = item.name;
      if (DROPPED.has(name)) continue;
      if (!options.images && pictureCaption(item)) continue;
      if (name === 'img') {
        const src = options.images ? pictureSource(item, options.pageUrl) : undefined;
        if (src !== undefined && depth < MAX_DEPTH) {
          elements += 1;
          out += openTag(item, src);
        }
        continue;
      }
      if (DRAWN.has(name) && depth < MAX_DEPTH) {
        depth += 1;
        elements += 1;
        out += openTag(item, undefined);
        if (!VOID.has(name)) stack.push(`</${name}>`);
      }
    }
    depthOf.set(item, depth);
    for (let k = item.children.length - 1; k >= 0; k--) stack.push(item.children[k]!);
  }
  return { html: out, cut };
}
