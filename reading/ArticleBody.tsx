import { memo, useEffect, useMemo, useState } from 'react';
import { RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider } from 'react-native-render-html';

import { bodyChunks } from './bodyChunks';
import { bodyTagsStyles } from './readerRules';
import { DROPPED_TAGS, safeBody } from './safeBody';

export interface TypesetBodyProps {
  /** A body that has already been through safeBody. */
  html: string;
  fontSize: number;
  lineHeight: number;
  textColor: string;
  images: boolean;
  contentWidth: number;
}

export interface ArticleBodyProps extends TypesetBodyProps {
  /** The article's own address, against which relative picture addresses are read. */
  pageUrl: string;
}

// Links are unwrapped before they get here; should one slip through, pressing it does nothing.
const renderersProps = { a: { onPress: () => undefined } };
const ignoredWithImages = DROPPED_TAGS;
const ignoredWithoutImages = [...DROPPED_TAGS, 'img'];

/** A cleaned body, typeset with the reader's tag styles. Pages never style or script it. */
export const TypesetBody = memo(function TypesetBody(props: TypesetBodyProps) {
  const { html, images, fontSize, lineHeight, textColor, contentWidth } = props;
  const tagsStyles = useMemo(
    () => bodyTagsStyles({ fontSize, lineHeight, textColor }),
    [fontSize, lineHeight, textColor],
  );
  // The first screenful is drawn with the header; each later part of a long body in a frame of its
  // own, so the first lines never wait for the last and no frame holds the whole body. The parts
  // share one engine.
  const chunks = useMemo(() => bodyChunks(html).map((part) => ({ html: part })), [html]);
  const [drawn, setDrawn] = useState({ html, count: 1 });
  const count = drawn.html === html ? drawn.count : 1;
  if (drawn.html !== html) setDrawn({ html, count: 1 });
  useEffect(() => {
    if (count >= chunks.length) return;
    const frame = requestAnimationFrame(() => setDrawn({ html, count: count + 1 }));
    return () => cancelAnimationFrame(frame);
  }, [html, count, chunks.length]);
  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      ignoredDomTags={images ? ignoredWithImages : ignoredWithoutImages}
      enableCSSInlineProcessing={false}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>
        {chunks.slice(0, count).map((source, i) => (
          <RenderHTMLSource key={i} source={source} contentWidth={contentWidth} />
        ))}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
});

/** The article's body as the page sent it: cleaned, then typeset. */
export const ArticleBody = memo(function ArticleBody(props: ArticleBodyProps) {
  const { html, pageUrl, images } = props;
  const cleaned = useMemo(() => safeBody(html, { pageUrl, images }), [html, pageUrl, images]);
  return <TypesetBody {...props} html={cleaned} />;
});
