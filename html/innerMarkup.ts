// Markup written back out the way the query library writes HTML as UTF-8 text, without recursion:
// no depth of nesting, SVG and MathML included, can exhaust the stack.
import type { AnyNode, Element, ParentNode } from 'domhandler';
import { encodeXML } from 'entities';

import * as escape from './escape';
import * as nodes from './nodes';

// Taken once: an imported binding may cost a call per use where modules are compiled to getters,
// and these run per node.
const { escapeAttribute, escapeText } = escape;
const { isElement } = nodes;

const VOID_TAGS = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Their text is written as it stands (in HTML; inside SVG or MathML it is escaped like any text).
const RAW_TEXT_TAGS = new Set([
  'style',
  'script',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
  'noscript',
]);
/** SVG and MathML names are case-sensitive; the HTML parser lower-cases them, the writer restores them. */
const caseMap = (names: string[]) => new Map(names.map((name) => [name.toLowerCase(), name]));
// prettier-ignore
const elementNames = caseMap([
  'altGlyph', 'altGlyphDef', 'altGlyphItem', 'animateColor', 'animateMotion', 'animateTransform',
  'clipPath', 'feBlend', 'feColorMatrix', 'feComponentTransfer', 'feComposite', 'feConvolveMatrix',
  'feDiffuseLighting', 'feDisplacementMap', 'feDistantLight', 'feDropShadow', 'feFlood', 'feFuncA',
  'feFuncB', 'feFuncG', 'feFuncR', 'feGaussianBlur', 'feImage', 'feMerge', 'feMergeNode',
  'feMorphology', 'feOffset', 'fePointLight', 'feSpecularLighting', 'feSpotLight', 'feTile',
  'feTurbulence', 'foreignObject', 'glyphRef', 'linearGradient', 'radialGradient', 'textPath',
]);
// prettier-ignore
const attributeNames = caseMap([
  'definitionURL', 'attributeName', 'attributeType', 'baseFrequency', 'baseProfile', 'calcMode',
  'clipPathUnits', 'diffuseConstant', 'edgeMode', 'filterUnits', 'glyphRef', 'gradientTransform',
  'gradientUnits', 'kernelMatrix', 'kernelUnitLength', 'keyPoints', 'keySplines', 'keyTimes',
  'lengthAdjust', 'limitingConeAngle', 'markerHeight', 'markerUnits', 'markerWidth',
  'maskContentUnits', 'maskUnits', 'numOctaves', 'pathLength', 'patternContentUnits',
  'patternTransform', 'patternUnits', 'pointsAtX', 'pointsAtY', 'pointsAtZ', 'preserveAlpha',
  'preserveAspectRatio', 'primitiveUnits', 'refX', 'refY', 'repeatCount', 'repeatDur',
  'requiredExtensions', 'requiredFeatures', 'specularConstant', 'specularExponent', 'spreadMethod',
  'startOffset', 'stdDeviation', 'stitchTiles', 'surfaceScale', 'systemLanguage', 'tableValues',
  'targetX', 'targetY', 'textLength', 'viewBox', 'viewTarget', 'xChannelSelector',
  'yChannelSelector', 'zoomAndPan',
]);
const FOREIGN_ROOTS = new Set(['svg', 'math']);
// Inside these, SVG and MathML content turns back into HTML.
const INTEGRATION_POINTS = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignObject',
  'desc',
  'title',
]);

const HTML = 0;
const FOREIGN = 1;

export interface MarkupOptions {
  /** The value to write for an attribute: a text in place of the value, or null to leave it out. */
  attribute?: (element: Element, name: string, value: string) => string | null;
  /** Elements written as their children alone, as if they had been replaced by them. */
  unwrapped?: ReadonlySet<AnyNode>;
}

function openTag(el: Element, mode: number, options: MarkupOptions): string {
  let out = `<${el.name}`;
  const attribs = el.attribs;
  for (const key in attribs) {
    let value = attribs[key] ?? '';
    if (options.attribute) {
      const kept = options.attribute(el, key, value);
      if (kept === null) continue;
      value = kept;
    }
    if (mode === FOREIGN) out += ` ${attributeNames.get(key) ?? key}="${encodeXML(value)}"`;
    else out += value === '' ? ` ${key}` : ` ${key}="${escapeAttribute(value)}"`;
  }
  return out;
}

/** The markup of an element's children. */
export function innerMarkup(el: Element, options: MarkupOptions = {}): string {
  const unwrapped = options.unwrapped;
  let out = '';
  // One level per element being written: the element, the index of its next child, the mode its
  // children are written in, and whether its closing tag follows them.
  const parents: ParentNode[] = [el];
  const next: number[] = [0];
  const modes: number[] = [FOREIGN_ROOTS.has(el.name) ? FOREIGN : HTML];
  const closes: boolean[] = [false];
  let top = 0;
  while (top >= 0) {
    const parent = parents[top]!;
    const k = next[top]!;
    if (k === parent.children.length) {
      if (closes[top]) out += `</${(parent as Element).name}>`;
      top -= 1;
      continue;
    }
    next[top] = k + 1;
    const node = parent.children[k]!;
    let mode = modes[top]!;
    if (isElement(node)) {
      let close = false;
      if (!unwrapped?.has(node)) {
        if (mode === FOREIGN) {
          node.name = elementNames.get(node.name) ?? node.name;
          let up = node.parent;
          while (up && unwrapped?.has(up)) up = up.parent;
          if (up && isElement(up) && INTEGRATION_POINTS.has(up.name)) mode = HTML;
        }
        if (mode === HTML && FOREIGN_ROOTS.has(node.name)) mode = FOREIGN;
        const tag = openTag(node, mode, options);
        close = mode === FOREIGN || !VOID_TAGS.has(node.name);
        if (node.children.length === 0) {
          out += mode === FOREIGN ? `${tag}/>` : close ? `${tag}></${node.name}>` : `${tag}>`;
          continue;
        }
        out += `${tag}>`;
      }
      top += 1;
      parents[top] = node;
      next[top] = 0;
      modes[top] = mode;
      closes[top] = close;
    } else if (node.type === 'text') {
      const up = node.parent;
      if (mode === FOREIGN) out += encodeXML(node.data);
      else if (up && isElement(up) && RAW_TEXT_TAGS.has(up.name)) out += node.data;
      else out += escapeText(node.data);
    } else if (node.type === 'comment') out += `<!--${node.data}-->`;
    else if (node.type === 'directive') out += `<${node.data}>`;
    else if (node.type === 'cdata') {
      const first = node.children[0];
      out += `<![CDATA[${first && first.type === 'text' ? first.data : ''}]]>`;
    } else if (node.type === 'root') {
      top += 1;
      parents[top] = node;
      next[top] = 0;
      modes[top] = mode;
      closes[top] = false;
    }
  }
  return out;
}
