// Markup written back out the way the query library writes HTML as UTF-8 text, without recursion:
// no depth of nesting, SVG and MathML included, can exhaust the stack.
import type { AnyNode, Element } from 'domhandler';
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
  // Each entry is a node with the mode its parent was written in, or a closing tag (mode unused).
  const stack: (AnyNode | string)[] = [];
  const modes: number[] = [];
  const initial = FOREIGN_ROOTS.has(el.name) ? FOREIGN : HTML;
  for (let k = el.children.length - 1; k >= 0; k--) {
    stack.push(el.children[k]!);
    modes.push(initial);
  }
  while (stack.length > 0) {
    const node = stack.pop()!;
    let mode = modes.pop()!;
    if (typeof node === 'string') {
      out += node;
      continue;
    }
    if (isElement(node)) {
      if (unwrapped?.has(node)) {
        for (let k = node.children.length - 1; k >= 0; k--) {
          stack.push(node.children[k]!);
          modes.push(mode);
        }
        continue;
      }
      if (mode === FOREIGN) {
        node.name = elementNames.get(node.name) ?? node.name;
        let parent = node.parent;
        while (parent && unwrapped?.has(parent)) parent = parent.parent;
        if (parent && isElement(parent) && INTEGRATION_POINTS.has(parent.name)) mode = HTML;
      }
      if (mode === HTML && FOREIGN_ROOTS.has(node.name)) mode = FOREIGN;
      const tag = openTag(node, mode, options);
      const children = node.children;
      if (children.length === 0 && mode === FOREIGN) {
        out += `${tag}/>`;
        continue;
      }
      out += `${tag}>`;
      if (mode === FOREIGN || !VOID_TAGS.has(node.name)) {
        stack.push(`</${node.name}>`);
        modes.push(mode);
      }
      for (let k = children.length - 1; k >= 0; k--) {
        stack.push(children[k]!);
        modes.push(mode);
      }
    } else if (node.type === 'text') {
      const parent = node.parent;
      if (mode === FOREIGN) out += encodeXML(node.data);
      else if (parent && isElement(parent) && RAW_TEXT_TAGS.has(parent.name)) out += node.data;
      else out += escapeText(node.data);
    } else if (node.type === 'comment') out += `<!--${node.data}-->`;
    else if (node.type === 'directive') out += `<${node.data}>`;
    else if (node.type === 'cdata') {
      const first = node.children[0];
      out += `<![CDATA[${first && first.type === 'text' ? first.data : ''}]]>`;
    } else if (node.type === 'root') {
      for (let k = node.children.length - 1; k >= 0; k--) {
        stack.push(node.children[k]!);
        modes.push(mode);
      }
    }
  }
  return out;
}
