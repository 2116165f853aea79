import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CustomBlockRenderer,
} from 'react-native-render-html';

import { bodyBlocks, groupBlocks } from './bodyChunks';
import { bodyTagsStyles } from './readerRules';
import { cleanBodyOnce, DROPPED_TAGS } from './safeBody';

export interface TypesetBodyProps {
  /** A body that has already been through safeBody. */
  html: string;
  fontSize: number;
  lineHeight: number;
  textColor: string;
  images: boolean;
  contentWidth: number;
  /** The top-level block being read aloud, marked; -1 or absent: none. */
  marked?: number;
  /** The mark's background. */
  markColor?: string;
  /** Hears the drawn box of the marked block each time it is laid out, for measuring. */
  onMark?: (box: View) => void;
}

export interface ArticleBodyProps extends TypesetBodyProps {
  /** The article's own address, against which relative picture addresses are read. */
  pageUrl: string;
}

// Links are unwrapped before they get here; should one slip through, pressing it does nothing.
const renderersProps = { a: { onPress: () => undefined } };

// A table stays a table: its rows lie across (readerRules), and each part says what it is, so that a
// screen reader reads it by rows and cells.
function withRole(role: string): CustomBlockRenderer {
  return function WithRole({ TDefaultRenderer, ...props }) {
    return <TDefaultRenderer {...props} viewProps={{ ...props.viewProps, role } as typeof props.viewProps} />;
  };
}
// The block being read aloud is wrapped in a box of this class; safeBody keeps no class of a page's.
const MARK_CLASS = 'dang-doc';

const MarkContext = createContext<((box: View) => void) | undefined>(undefined);

/** A box around the marked block that reports itself each time it is laid out. */
function MarkBox({ onMark, children }: { onMark: (box: View) => void; children: ReactNode }) {
  const box = useRef<View>(null);
  return (
    <View
      ref={box}
      collapsable={false}
      testID="marked-block"
      onLayout={() => box.current && onMark(box.current)}
    >
      {children}
    </View>
  );
}

const Block: CustomBlockRenderer = function Block({ TDefaultRenderer, ...props }) {
  const onMark = useContext(MarkContext);
  const drawn = <TDefaultRenderer {...props} />;
  return onMark && props.tnode.classes.includes(MARK_CLASS) ? (
    <MarkBox onMark={onMark}>{drawn}</MarkBox>
  ) : (
    drawn
  );
};

const renderers = {
  div: Block,
  table: withRole('table'),
  thead: withRole('rowgroup'),
  tbody: withRole('rowgroup'),
  tfoot: withRole('rowgroup'),
  tr: withRole('row'),
  td: withRole('cell'),
  th: withRole('columnheader'),
};
const ignoredWithImages = DROPPED_TAGS;
const ignoredWithoutImages = [...DROPPED_TAGS, 'img'];

/** One source per part, the same object while its markup is the same, so only a changed part redraws. */
function useSources(chunks: string[]): { html: string }[] {
  const [kept] = useState(() => new Map<string, { html: string }>());
  return useMemo(() => {
    const sources = chunks.map((html) => kept.get(html) ?? { html });
    kept.clear();
    for (const source of sources) kept.set(source.html, source);
    return sources;
  }, [chunks, kept]);
}

/** A cleaned body, typeset with the reader's tag styles. Pages never style or script it. */
export const TypesetBody = memo(function TypesetBody(props: TypesetBodyProps) {
  const {
    html,
    images,
    fontSize,
    lineHeight,
    textColor,
    contentWidth,
    marked = -1,
    markColor,
    onMark,
  } = props;
  const tagsStyles = useMemo(
    () => bodyTagsStyles({ fontSize, lineHeight, textColor }),
    [fontSize, lineHeight, textColor],
  );
  // The first screenful is drawn with the header; each later part of a long body in a frame of its
  // own, so the first lines never wait for the last and no frame holds the whole body. The parts
  // share one engine.
  const groups = useMemo(() => groupBlocks(bodyBlocks(html)), [html]);
  const chunks = useMemo(() => {
    const parts: string[] = [];
    let first = 0;
    for (const group of groups) {
      const at = marked - first;
      first += group.length;
      parts.push(
        (at >= 0 && at < group.length
          ? group.map((block, i) => (i === at ? `<div class="${MARK_CLASS}">${block}</div>` : block))
          : group
        ).join(''),
      );
    }
    return parts;
  }, [groups, marked]);
  const sources = useSources(chunks);
  const classesStyles = useMemo(
    () => ({ [MARK_CLASS]: { backgroundColor: markColor, borderRadius: 4 } }),
    [markColor],
  );
  const [drawn, setDrawn] = useState({ html, count: 1 });
  const count = drawn.html === html ? drawn.count : 1;
  if (drawn.html !== html) setDrawn({ html, count: 1 });
  useEffect(() => {
    if (count >= sources.length) return;
    const frame = requestAnimationFrame(() => setDrawn({ html, count: count + 1 }));
    return () => cancelAnimationFrame(frame);
  }, [html, count, sources.length]);
  return (
    <MarkContext.Provider value={onMark}>
      <TRenderEngineProvider
        tagsStyles={tagsStyles}
        ignoredDomTags={images ? ignoredWithImages : ignoredWithoutImages}
        enableCSSInlineProcessing={false}
        classesStyles={classesStyles}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          {sources.slice(0, count).map((source, i) => (
            <RenderHTMLSource key={i} source={source} contentWidth={contentWidth} />
          ))}
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </MarkContext.Provider>
  );
});

/**
 * The article's body as the page sent it: cleaned, then typeset. `onCut` hears whether the
 * cleaning's bounds left part of it out, each time the body changes.
 */
export const ArticleBody = memo(function ArticleBody(
  props: ArticleBodyProps & { onCut?: (cut: boolean) => void },
) {
  const { html, pageUrl, images, onCut, ...look } = props;
  const cleaned = useMemo(() => cleanBodyOnce(html, { pageUrl, images }), [html, pageUrl, images]);
  const cut = cleaned.cut && html !== '';
  useEffect(() => onCut?.(cut), [cut, onCut]);
  return <TypesetBody {...look} html={cleaned.html} images={images} />;
});
